// Every ⓘ beside a term opens its one plain sentence, and every term of the glossary has one somewhere.
import type { Page } from "@playwright/test";
import { glossary } from "../src/kit/glossary";
import { expect, test } from "./fixtures";
import { eachTab, shownPanel } from "./walk";

/** Opens each ⓘ of the shown tab (its band and its page), checks its sentence, closes it; returns the terms. */
async function openEach(page: Page): Promise<string[]> {
  const slot = page.locator('[data-shown="true"]').filter({ has: shownPanel(page) });
  const infos = slot.getByRole("button", { name: /是什么$/ });
  const terms: string[] = [];
  for (let i = 0; i < (await infos.count()); i++) {
    const info = infos.nth(i);
    const name = ((await info.getAttribute("aria-label")) ?? "").replace(/是什么$/, "");
    const term = (name === "t 值" ? "t值" : name) as keyof typeof glossary;
    await info.scrollIntoViewIfNeeded();
    await info.click();
    const note = page.getByRole("note").filter({ hasText: glossary[term] });
    await expect(note).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(note).toBeHidden();
    terms.push(term);
  }
  return terms;
}

test("every ⓘ opens its term's sentence, and every term has its ⓘ", async ({ page, server }) => {
  test.slow();
  await page.goto(server.url);
  const seen = new Set<string>();
  await eachTab(page, async (name) => {
    for (const t of await openEach(page)) seen.add(t);
    if (name === "出号-三版") {
      // the ledger view and the control version's card hold terms of their own
      await shownPanel(page).getByRole("button", { name: "对照", exact: true }).click();
      for (const t of await openEach(page)) seen.add(t);
      await shownPanel(page).getByRole("tab", { name: "台账", exact: true }).click();
      await expect(shownPanel(page).getByText("逐期", { exact: true })).toBeVisible();
      for (const t of await openEach(page)) seen.add(t);
    }
  });
  expect([...seen].sort()).toEqual(Object.keys(glossary).sort());
});
