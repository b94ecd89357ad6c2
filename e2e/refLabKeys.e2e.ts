// Keys a server may send that name Object.prototype's members: the lab page shows them as any unknown key, fresh
// and from its disk copy after a restart, and nothing of the app blanks.
import type { Page } from "@playwright/test";
import { expect, readDisk, test } from "./fixtures";

const statusPath = "/api/status?full=0";
const panel = (page: Page) => page.getByRole("tabpanel");
const head = (page: Page) => panel(page).getByRole("heading", { name: "参照版 · 8 臂实验" });
const card = (page: Page, title: string) =>
  panel(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: title }) });

type Obj = Record<string, unknown>;

/** `members` (JSON text of members) put before the members of `obj`, as JSON text: an object literal would turn
 * "__proto__" into a prototype instead of a member. */
function before(members: string, obj: unknown): string {
  const rest = JSON.stringify(obj ?? {}).slice(1);
  return `{${members}${rest === "}" ? "" : ","}${rest}`;
}

/** The demo status with "__proto__" and "constructor" first in its contrasts, distribution, arms and verdicts. */
function oddStatus(doc: Obj): string {
  const stats = doc.hit_stats as Obj;
  const arms = '"__proto__":[{"id":0,"nums":[1,2,3,4,5,6,7,8,9,10]}],"constructor":[]';
  const parts: Record<string, string> = {
    contrasts: before(
      '"__proto__":{"mean_diff":0.25,"z":1.2,"verdict":"未分","tier":"观察"},"constructor":{"mean_diff":-0.5}',
      doc.contrasts,
    ),
    hit_stats: before(`"dist":${before('"__proto__":7,"constructor":8', stats.dist)}`, { ...stats, dist: undefined }),
    checkpoints: before(
      '"__proto__":{"date":"12-09","verdicts":{"__proto__":"等价","constructor":"未分"}}',
      doc.checkpoints,
    ),
    today_picks: before(arms, doc.today_picks),
    cohorts: before('"__proto__":{"mean":9},"constructor":{"mean":9}', doc.cohorts),
  };
  let text = JSON.stringify({ ...doc, ...Object.fromEntries(Object.keys(parts).map((k) => [k, `@${k}@`])) });
  for (const [k, v] of Object.entries(parts)) text = text.replace(`"@${k}@"`, v);
  return text;
}

async function openLab(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: "参照版", exact: true }).click();
}

async function expectOddKeysShown(page: Page, contrasts: number) {
  const feedback = card(page, "⑨ 设计反哺与判决");
  const names = feedback.getByTestId("contrast").locator(":scope > span:first-child");
  await expect(names).toHaveCount(contrasts + 2);
  expect((await names.allTextContents()).slice(0, 3)).toEqual(["__proto__", "constructor", "主推 · 反着买"]);
  await expect(feedback.getByTestId("contrast").first()).toContainText("差 0.25");
  await expect(feedback.getByTestId("checkpoint").first()).toContainText("__proto__ 天12-09等价 / 未分");
  const tiles = panel(page).getByTestId("dist-tile").locator(":scope > span:first-child");
  await expect(tiles.filter({ hasText: /^(__proto__|constructor) 个$/ })).toHaveCount(2);
  // arms of no known name are left out, as any unknown arm is
  await expect(panel(page).getByTestId(/^arm-/)).toHaveCount(8);
  await expect(panel(page).getByTestId(/^cohort-/)).toHaveCount(8);
}

test("a status with __proto__ and constructor keys shows them as unknown keys, also from disk after a restart", async ({
  page,
  server,
  shot,
  consoleErrors,
}) => {
  await page.goto(server.url);
  const doc = (await (await page.request.get(`${server.url}/lab${statusPath}`)).json()) as Obj;
  const contrasts = Object.keys(doc.contrasts as Obj).length;
  expect(contrasts).toBeGreaterThan(0);
  expect(Object.keys(doc.contrasts as Obj)[0]).toBe("full_vs_anti");
  server.setDoc("lab", statusPath, new TextEncoder().encode(oddStatus(doc)));

  await openLab(page, server.url);
  await expect(head(page)).toBeVisible();
  await expectOddKeysShown(page, contrasts);
  await card(page, "⑨ 设计反哺与判决").getByText("五组对比（当前结论）").scrollIntoViewIfNeeded();
  await shot("reflab-odd-keys");

  // a day whose picks hold arms of those names: its detail lists the eight arms it knows
  await card(page, "⑥ 逐日战绩")
    .getByRole("button", { name: /展开 \d+ 期/ })
    .click();
  const first = panel(page).getByTestId("day-row").first();
  const period = (await first.textContent())?.slice(0, 7) ?? "";
  const dayPath = `/api/picks?period=${period}`;
  const day = (await (await page.request.get(`${server.url}/lab${dayPath}`)).json()) as Obj;
  const oddDay = JSON.stringify({ ...day, arms: "@arms@" }).replace(
    '"@arms@"',
    before('"__proto__":[{"id":0,"nums":[1,2],"hits":10,"prize":5000000}],"constructor":[]', day.arms),
  );
  server.setDoc("lab", dayPath, new TextEncoder().encode(oddDay));
  await first.getByRole("button").first().click();
  await expect(first.getByTestId("day-detail").getByTestId(/^day-arm-/)).toHaveCount(8);
  await expect(first.getByTestId("day-detail")).not.toContainText("5000000");

  // the rest of the app keeps working: another tab, the other group, and back
  await page.getByRole("tab", { name: "权重研究", exact: true }).click();
  await expect(panel(page).getByRole("heading", { name: "权重研究", level: 1 })).toBeVisible();
  await page.getByRole("navigation").getByRole("button", { name: "出号" }).click();
  await expect(page.getByRole("region", { name: "本期中奖" })).toBeVisible();
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: "参照版", exact: true }).click();
  await expectOddKeysShown(page, contrasts);

  // the disk copy, read back by a new start with the service down, shows the same
  await expect
    .poll(async () => Object.keys(await readDisk(page)).some((k) => k.endsWith(`/lab${statusPath}`)))
    .toBe(true);
  server.fault(statusPath, { status: 503 }, "lab");
  await openLab(page, server.url);
  await expect(panel(page).getByRole("alert")).toContainText("刷新失败");
  await expectOddKeysShown(page, contrasts);
  expect(consoleErrors.filter((e) => !e.includes("503"))).toEqual([]);
});
