// One way to write a number on every tab: digits never grouped, the ASCII minus, no exponent, no "Infinity".
import { expect, test } from "./fixtures";
import { eachTab, shownPanel } from "./walk";

const otherForms: [string, RegExp][] = [
  ["grouped digits", /\d,\d{3}(?!\d)/],
  // a dash between two numbers is a range (2026253–2026352), not a minus
  ["a typographic minus", /(^|[^\d])[−–]\d/],
  ["an exponent", /\de[+-]\d/],
  ["no figure printed", /Infinity|NaN/],
];

test("every tab writes its numbers in the one form", async ({ page, server }) => {
  test.slow();
  await page.goto(server.url);
  const found: string[] = [];
  await eachTab(page, async (name) => {
    const text = await shownPanel(page).innerText();
    for (const [what, form] of otherForms) {
      const m = form.exec(text);
      if (m) found.push(`${name} · ${what}: …${text.slice(Math.max(0, m.index - 12), m.index + 12)}…`);
    }
  });
  expect(found).toEqual([]);
});
