// A tab's description states the figures of the page under it: recomputed here from the document the page reads,
// and written anew when that document changes.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openGroup } from "./walk";

/**
 * Fetches the documents straight from the server, works out the figures a tab should print, and
 * looks for them in the description on screen. Both tests make two passes over one page: first
 * with the server's own document, then, after `setDoc` puts in altered figures and the page is
 * reloaded, with those. Text with its numbers written in by hand could pass the first round but
 * not the second.
 */
type Doc = Record<string, unknown>;

const cover12Path = "/quanze/api/覆盖12";
const ledgerPath = "/sanban/api/台账";

async function docAt(page: Page, url: string, path: string): Promise<Doc> {
  return (await (await page.request.get(url + encodeURI(path))).json()) as Doc;
}

/** The description band of the tab shown. */
const band = (page: Page) => page.locator('[data-shown="true"] p[class*=description]');

/**
 * Takes a fraction, not a percentage: 0.9 gives "90.0%", and with `digits` 0 it gives "90%".
 */
const pct = (f: number, digits = 1) => `${(f * 100).toFixed(digits)}%`;

/** What the twelve-ball description states, from its document. */
function cover12Figures(doc: Doc): { periods: number; tickets: number; mean: string; back: string } {
  let tickets = 0;
  let hits = 0;
  let periods = 0;
  for (const p of doc.回溯 as { 开奖号码: number[]; 号码: number[][] }[]) {
    // An entry without exactly 20 drawn numbers is left out whole, tickets included, so the mean
    // divides by tickets that had a full draw to match.
    if (p.开奖号码.length !== 20) continue;
    const drawn = new Set(p.开奖号码);
    periods++;
    for (const t of p.号码) {
      tickets++;
      hits += t.filter((n) => drawn.has(n)).length;
    }
  }
  const total = ((doc.组 as Doc)["20"] as Doc).回溯累计 as { 收入: number; 成本: number };
  // The mean comes from the loop above, the return from the running totals of group 20, so the two
  // figures can change separately. A replay with no usable ticket would give "NaN" here.
  return { periods, tickets, mean: (hits / tickets).toFixed(3), back: pct(total.收入 / total.成本) };
}

test("the twelve-ball description states its document's replay, and follows a document with other figures", async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const doc = await docAt(page, server.url, cover12Path);
  await openGroup(page, "实验");
  const f = cover12Figures(doc);
  await expect(band(page)).toContainText(`已回溯 ${f.periods} 期共 ${f.tickets} 注，均命中 ${f.mean}`);
  await expect(band(page)).toContainText(`返奖率 ${f.back}——`);

  // Five replayed periods, and a return that chance cannot give.
  const replay = (doc.回溯 as Doc[]).filter((p) => (p.开奖号码 as number[]).length === 20).slice(0, 5);
  const g20 = (doc.组 as Doc)["20"] as Doc;
  // The shorter replay alters the period and ticket counts, while the replaced totals set the
  // return: 900 / 1000 is 90.0%. The spreads keep the other fields and leave `doc` as it was
  // fetched.
  const other = {
    ...doc,
    回溯: replay,
    组: { ...(doc.组 as Doc), 20: { ...g20, 回溯累计: { 收入: 900, 成本: 1000 } } },
  };
  server.setDoc("main", cover12Path, other);
  await page.reload();
  await openGroup(page, "实验");
  const g = cover12Figures(other);
  await expect(band(page)).toContainText(`已回溯 5 期共 ${g.tickets} 注，均命中 ${g.mean}`);
  await expect(band(page)).toContainText("返奖率 90.0%——");
});

test("the three versions' description and C's paragraph state the ledger's returns and today's odds", async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const ledger = await docAt(page, server.url, ledgerPath);
  const today = await docAt(page, server.url, "/sanban/api/今日");
  const versions = (ledger.累计 as Doc).版本 as Record<string, { 投入: number; 返奖: number }>;
  const back = (k: string) => versions[k].返奖 / versions[k].投入;
  const five = (k: string) => ((((today.本期 as Doc).组 as Doc)[k] as Doc).理论 as { 至少一注中5: number }).至少一注中5;
  await page.getByRole("tab", { name: "三版", exact: true }).click();
  // A tie still counts as highest, since the comparison is <= and C is also compared with itself.
  const best = ["C", "A", "B", "对照"].every((k) => back(k) <= back("C"));
  await expect(band(page)).toContainText(`C 双轨主推（返奖率 ${pct(back("C"))}${best ? " 最高" : ""}）`);
  await expect(band(page)).toContainText(`A 覆盖求中5（概率 ${pct(five("A"), 0)}`);
  const paragraph = page.locator('[data-shown="true"] p[class*=blurb]');
  await expect(paragraph).toContainText(`返奖率 ${pct(back("C"))}，${best ? "四版最高" : "不是四版最高"}`);
  // The gap is rounded from the unrounded chances, not from the printed ones: 0.424 against 0.366
  // prints 42% and 37%, yet the gap is 6 points.
  if (five("C") < five("A"))
    await expect(paragraph).toContainText(
      `只有 ${pct(five("C"), 0)}，比 A 低 ${Math.round((five("A") - five("C")) * 100)} 个点`,
    );

  // A ledger where C returns least: the description no longer calls it the highest.
  const low = { ...versions, C: { ...versions.C, 投入: 1000, 返奖: 10 } };
  // Only C's totals differ from the fetched ledger; 10 / 1000 gives the 1.0% expected below.
  server.setDoc("main", ledgerPath, { ...ledger, 累计: { ...(ledger.累计 as Doc), 版本: low } });
  await page.reload();
  await page.getByRole("tab", { name: "三版", exact: true }).click();
  await expect(band(page)).toContainText("C 双轨主推（返奖率 1.0%）");
  await expect(paragraph).toContainText("返奖率 1.0%，不是四版最高");
});
