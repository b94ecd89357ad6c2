// 方法成绩, opened from the hit board's ledger: every settled method with its actual return per 100 yuan, as the
// fixture documents give it, best first, beside its play's long-run return.
import { expectedPerYuan, prizeOf } from "../src/rules/plays";
import { expect, test } from "./fixtures";

type Doc = Record<string, unknown>;

/**
 * One row the page should show; `per100` stays unrounded here so that the sort compares exact
 * values, and is rounded only when compared with the cell's text.
 */
interface Expected {
  name: string;
  periods: number;
  per100: number;
}

test("lists every method the documents settle with its actual return, best first", async ({ page, server, shot }) => {
  const get = async (path: string) => (await (await page.request.get(server.url + encodeURI(path))).json()) as Doc;
  const fund = await get("/quanze/api/资金");
  const lab = await get("/lab/api/status?full=0");
  const ledger = await get("/quanze/api/台账");
  const fullLedger = await get("/quanze/api/全号台账");

  // Gathered in the order sections, lab arms, ledgers. The sort further down is stable, so methods
  // with equal returns keep this order, and the page has to break ties the same way.
  const expected: Expected[] = [];
  for (const b of fund.板块 as { 名: string; 期数: number; 投入: number; 回收: number }[])
    expected.push({ name: b.名, periods: b.期数, per100: (b.回收 / b.投入) * 100 });
  // The cohorts are keyed by arm id and hold no names, so the names are looked up in the lab's
  // logic.
  const armNames = new Map(((lab.logic as Doc).arms as { id: string; name: string }[]).map((a) => [a.id, a.name]));
  for (const [arm, c] of Object.entries(lab.cohorts as Record<string, { days: number; cost: number; prize: number }>))
    expected.push({ name: `参照版 · ${armNames.get(arm)}`, periods: c.days, per100: (c.prize / c.cost) * 100 });
  for (const [doc, from] of [
    [ledger, "权重研究"],
    [fullLedger, "权重验证"],
  ] as const)
    for (const slot of ["高票", "组1", "组2", "组3", "组4", "组5"]) {
      // The type test keeps a hit count of 0, which is a settled result, and leaves out rows that
      // have no number yet.
      const hits = (doc.行 as Doc[]).map((r) => r[`${slot}命中`]).filter((h): h is number => typeof h === "number");
      // A slot with nothing settled would divide by zero. Each settled row counts as one ticket of
      // 2 yuan, so 3 rows cost 6 yuan.
      if (hits.length > 0)
        expected.push({
          name: `${from} · ${slot}`,
          periods: hits.length,
          per100: (hits.reduce((a, h) => a + prizeOf("选十", h), 0) / (hits.length * 2)) * 100,
        });
    }
  expected.sort((a, b) => b.per100 - a.per100);

  await page.goto(server.url);
  await page.getByRole("button", { name: "每种方法的实际回报" }).click();
  const view = page.getByRole("dialog", { name: "方法成绩" });
  const rows = view.getByTestId("method-row");
  // This waits for the rows; `evaluateAll` below reads whatever is there at that moment.
  await expect(rows).toHaveCount(expected.length);
  await shot("methods");
  const cells = await rows.evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? "")));
  expect(cells.map(([name]) => name)).toEqual(expected.map((e) => e.name));
  for (const [i, e] of expected.entries()) {
    expect(cells[i][1]).toBe(String(e.periods));
    expect(cells[i][2]).toBe(e.per100.toFixed(1));
  }
  // a pick-ten method's long-run return is the play's own, from the prize table
  const single = cells.find(([name]) => name === "原版单注");
  expect(single?.[3]).toBe((expectedPerYuan("选十") * 100).toFixed(1));
  await expect(view).toContainText("不推荐任何方法");

  await view.getByRole("button", { name: "‹ 返回" }).click();
  await expect(view).toHaveCount(0);
});
