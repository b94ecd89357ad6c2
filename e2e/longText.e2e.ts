// A server's text of 2,000 characters without a break opportunity wraps inside the screen on every tab.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { eachTab, shownPanel } from "./walk";

const long = "W".repeat(2000);

/** Every document the tabs read, by service and address. */
const documents: [service: "main" | "lab" | "period", path: string][] = [
  ["main", "/quanze/api/战报"],
  ["main", "/quanze/api/覆盖"],
  ["main", "/quanze/api/多玩法"],
  ["main", "/quanze/api/覆盖12"],
  ["main", "/quanze/api/今日"],
  ["main", "/quanze/api/全号今日"],
  ["main", "/sanban/api/今日"],
  ["main", "/sanban/api/说明"],
  ["lab", "/api/status?full=0"],
  ["period", "/api/status"],
];

// Worded text only: a name, a verdict, a note. Periods, dates, numbers and keys stay, so the pages still read.
const worded = /[\u4e00-\u9fff]{3,}/;

function lengthen(v: unknown): unknown {
  if (typeof v === "string") return worded.test(v) && !/^\d/.test(v) ? long : v;
  if (Array.isArray(v)) return v.map(lengthen);
  if (v !== null && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x)]));
  return v;
}

/** Elements of the shown panel that cut the long text, or reach past the screen's right edge unclipped. */
function overflowing(page: Page): Promise<string[]> {
  return shownPanel(page).evaluate((root, text) => {
    const out: string[] = [];
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      const r = e.getBoundingClientRect();
      if (r.width === 0) continue;
      const cuts = getComputedStyle(e).overflowX !== "visible" && e.scrollWidth > e.clientWidth + 1;
      if (cuts && (e.textContent ?? "").includes(text.slice(0, 50))) {
        out.push(`${e.tagName.toLowerCase()}.${e.className} cuts: ${e.scrollWidth} in ${e.clientWidth}`);
        continue;
      }
      if (r.right <= innerWidth + 1) continue;
      let clipped = false;
      for (let a = e.parentElement; a && a !== root.parentElement; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== "visible") clipped = a.getBoundingClientRect().right <= innerWidth + 1;
      if (!clipped) out.push(`${e.tagName.toLowerCase()}.${e.className}: right ${Math.round(r.right)}`);
    }
    return out.slice(0, 3);
  }, long);
}

test("text of 2,000 unbroken characters wraps inside the screen on every tab", async ({ page, server, shot }) => {
  test.slow();
  for (const [service, path] of documents) {
    const base = service === "main" ? "" : `/${service}`;
    const doc = await (await page.request.get(server.url + base + encodeURI(path))).json();
    server.setDoc(service, path, lengthen(doc));
  }
  await page.goto(server.url);
  const found: string[] = [];
  await eachTab(page, async (name) => {
    if (found.length === 0) await shot(`long-text-${name}`);
    for (const o of await overflowing(page)) found.push(`${name} · ${o}`);
  });
  expect(found).toEqual([]);
});
