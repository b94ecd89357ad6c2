/*
 * Renders the whole page against a fake HTTP layer and reads the result as a user would, by text,
 * role and computed style. Most cases go through one helper that queues a document, mounts the
 * page and waits for the first hero card; the load-failure cases set up the reply and cache
 * themselves. The last block tests the foot line as a plain function.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { footText, HitBoardPage } from "./HitBoardPage";

const url = docs.hitBoard.url;
let http: FakeHttp;

beforeEach(() => {
  http = resetApi();
});
// Queries search the whole document, so a tree left mounted would make single-match lookups fail
// on duplicates.
afterEach(cleanup);

/**
 * Each row has a best hit of 5, so counting "5 个" counts rows; ids run down from 2026250, newest
 * first.
 */
const periods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ 期: `20262${String(50 - i)}`, 最高: 5, 回收: 3, 盈亏: -17 }));

/**
 * The hits are deliberately not in prize order: 5, 720, 5. The two equal totals show that ties
 * keep document order.
 */
const doc: JsonObject = {
  期: "2026350",
  日期: "2026-12-18",
  开奖号码: [1, 5, 9, 12, 18, 23, 27, 31, 36, 40, 44, 47, 52, 58, 61, 66, 70, 73, 77, 80],
  当期: { 回收: 12300, 投入: 1234, 盈亏: -20, 最高: 8 },
  命中: [
    { 板块: "覆盖A", 玩法: "选十", 中: 6, 共: 10, 奖金: 5, 号码: [1, 2, 3], 命中号: [1] },
    { 板块: "三版C", 玩法: "选十", 中: 8, 奖金: 720, 号码: [1, 5, 9, 12, 18, 23, 27, 31, 36, 41], 命中号: [1, 5] },
    { 板块: "12球", 玩法: "复式", 中: 7, 共: 12, 奖金: 5, 号码: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  ],
  合计: { 盈亏: -20000, 期数: 50, 注数: 1500, 投入: 3000, 回收: 1419, 返奖率: 0.473, 中5以上: 12, 中5率: 0.008 },
  逐期: periods(11),
  板块: [
    { 名: "三版C", 期数: 50, 投入: 1000, 盈亏: 120 },
    { 名: "覆盖A", 期数: 40, 投入: 2345.67, 盈亏: -3 },
  ],
  说明: "<b>结算</b> 以官方开奖为准",
};

/**
 * The reply is queued before mounting because the page starts loading as it mounts.
 */
async function shown(body: JsonObject = doc) {
  http.reply(url, 200, body);
  render(<HitBoardPage />);
  await screen.findByText("本期中奖");
}

/**
 * Computed styles report colours in rgb() form, so the expected values are written that way.
 */
const gold = "rgb(255, 197, 61)";
const red = "rgb(229, 72, 77)";

/**
 * Matches only the start of the name, as a group's button holds more text after it. The name goes
 * into the pattern unescaped, so it must hold no special characters.
 */
const group = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

describe("HitBoardPage", () => {
  it("lays out the period bar and both hero cards", async () => {
    await shown();
    expect(screen.getByText("2026350")).toBeTruthy();
    expect(screen.getByText("12-18")).toBeTruthy();
    const bar = within(screen.getByRole("region", { name: "最近结算" }));
    expect(bar.getAllByRole("img").map((b) => b.getAttribute("aria-label"))).toEqual(
      (doc.开奖号码 as number[]).map((n) => String(n).padStart(2, "0")),
    );

    const period = within(screen.getByRole("region", { name: "本期中奖" }));
    // 12300 / 10000 gives 1.23万 with a plus for a gain, while the 1234 stake is under ten thousand
    // and carries no sign.
    expect(period.getByText("+1.23万")).toBeTruthy();
    expect(period.getByText("1234")).toBeTruthy();
    expect(period.getByText("-20")).toBeTruthy();
    expect(period.getByText("8 个")).toBeTruthy();
    expect(getComputedStyle(period.getByText("+1.23万")).color).toBe(gold);
    expect(getComputedStyle(period.getByText("-20")).color).toBe(red);

    const ledger = within(screen.getByRole("region", { name: "历史总账" }));
    expect(getComputedStyle(ledger.getByText("-2万")).color).toBe(red);
    expect(ledger.getByText("50 期 · 1500 注")).toBeTruthy();
    expect(ledger.getByText("47.30%")).toBeTruthy();
    expect(ledger.getByText("12 注")).toBeTruthy();
    expect(ledger.getByText("0.80%")).toBeTruthy();
  });

  it("orders the hit groups by prize total and keeps the first one open", async () => {
    await shown();
    const hits = within(screen.getByRole("region", { name: "本期命中" }));
    expect(hits.getByText("3 注")).toBeTruthy();
    const heads = hits.getAllByRole("button");
    expect(heads.map((b) => b.querySelector("span span")?.textContent)).toEqual(["三版C", "覆盖A", "12球"]);
    expect(heads.map((b) => b.getAttribute("aria-expanded"))).toEqual(["true", "false", "false"]);
    // This hit has no 共 field, yet the total still reads 10.
    const ten = hits.getByText("选十 · 中 8 / 10").closest("li") as HTMLElement;
    expect(getComputedStyle(within(ten).getAllByRole("img")[0]).width).toBe("26px");

    // The first group ignores the click and stays open, while the others toggle, as the 12球 clicks
    // below show.
    fireEvent.click(group("三版C"));
    expect(group("三版C").getAttribute("aria-expanded")).toBe("true");

    fireEvent.click(group("12球"));
    const big = hits.getByText("复式 · 中 7 / 12").closest("li") as HTMLElement;
    const ball = within(big).getAllByRole("img")[0];
    // Twelve balls shrink to 23px, against 26px for the ten-number bet.
    expect(getComputedStyle(ball).width).toBe("23px");
    fireEvent.click(group("12球"));
    expect(hits.queryByText("复式 · 中 7 / 12")).toBeNull();
  });

  it("shows ten period rows, then all of them behind the toggle", async () => {
    await shown();
    const card = within(screen.getByText("逐期战报").closest("section") as HTMLElement);
    expect(card.getByText("共 11 期")).toBeTruthy();
    expect(card.getAllByText("5 个")).toHaveLength(10);
    fireEvent.click(card.getByRole("button", { name: "展开全部 11 期" }));
    expect(card.getAllByText("5 个")).toHaveLength(11);
    fireEvent.click(card.getByRole("button", { name: "收起" }));
    expect(card.getAllByText("5 个")).toHaveLength(10);
  });

  it("has no toggle with ten periods, and leaves out empty cards", async () => {
    // Ten is the boundary: the toggle needs an eleventh period. The hits and the draw keep a
    // sentence when empty, but the section ledger disappears.
    await shown({ ...doc, 逐期: periods(10), 板块: [], 命中: [], 开奖号码: [] });
    expect(screen.getAllByText("5 个")).toHaveLength(10);
    expect(screen.queryByText(/展开全部/)).toBeNull();
    expect(screen.queryByText("分板块总账")).toBeNull();
    expect(screen.getByText("这一期没有一注拿到奖金。")).toBeTruthy();
    expect(screen.getByText("暂无开奖数据")).toBeTruthy();
  });

  it("lists the sections with their colour-coded nets", async () => {
    await shown();
    const card = within(screen.getByText("分板块总账").closest("section") as HTMLElement);
    expect(card.getByText("2 个板块")).toBeTruthy();
    // 2345.67 stays below ten thousand, so it is rounded to one decimal rather than written in 万.
    expect(card.getByText("40 期 · 投 2345.7")).toBeTruthy();
    expect(getComputedStyle(card.getByText("-3")).color).toBe(red);
    expect(getComputedStyle(card.getByText("+120")).color).toBe(gold);
  });

  it("shows server text as characters, never as markup", async () => {
    await shown({ ...doc, 期: "<i>x</i>" });
    expect(screen.getByText("<i>x</i>")).toBeTruthy();
    // The default normalizer collapses runs of spaces, which would hide the two spaces on each
    // side of the dot.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(/^<b>结算<\/b> 以官方开奖为准 {2}· {2}\d\d:\d\d 更新$/, exact)).toBeTruthy();
    expect(document.querySelector("b, i")).toBeNull();
  });

  it("a missing document shows every fallback", async () => {
    await shown({});
    const period = within(screen.getByRole("region", { name: "本期中奖" }));
    // The two dashes are the winnings and the net; the stake and best hit fall back to zero.
    expect(period.getAllByText("—")).toHaveLength(2);
    expect(period.getByText("0")).toBeTruthy();
    expect(period.getByText("0 个")).toBeTruthy();
    const ledger = within(screen.getByRole("region", { name: "历史总账" }));
    expect(ledger.getByText("0 期 · 0 注")).toBeTruthy();
    expect(screen.queryByText("逐期战报")).toBeNull();
  });

  it("without a copy: spinner, then the failure's own text, and 重试 recovers", async () => {
    http.reply(url, 503, {});
    render(<HitBoardPage />);
    expect(screen.getByText("正在读取数据")).toBeTruthy();
    expect(await screen.findByText("战报拉取失败")).toBeTruthy();
    expect(screen.getByText("Exception: HTTP 503")).toBeTruthy();

    // The good reply must replace the 503 before the click, since the retry requests the same
    // address.
    http.reply(url, 200, doc);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
    });
    expect(await screen.findByText("本期中奖")).toBeTruthy();
  });

  it("with a copy, a failed load keeps it", async () => {
    // Seeding the cache before mounting lets the card be found at once, without waiting for a
    // load.
    Api._cache.set(url, doc);
    http.reply(url, 503, {});
    render(<HitBoardPage />);
    expect(screen.getByText("本期中奖")).toBeTruthy();
    // Lets the failed request settle first; otherwise the absence check below would pass before
    // any failure could show.
    await act(async () => {});
    expect(screen.queryByText("战报拉取失败")).toBeNull();
    expect(screen.getByText("2026350")).toBeTruthy();
    // The note stands without an update time, as no load has succeeded.
    expect(screen.getByText("<b>结算</b> 以官方开奖为准")).toBeTruthy();
  });
});

describe("footText", () => {
  // Dates are built from local parts, so the expected times hold in any time zone. 7:05 checks the
  // zero padding, and the last row shows the separator stays when the note is missing.
  it.each([
    [{ 说明: "注" }, undefined, "注"],
    [{ 说明: "注" }, new Date(2026, 0, 2, 7, 5), "注  ·  07:05 更新"],
    [{}, new Date(2026, 0, 2, 23, 59), "  ·  23:59 更新"],
  ] as const)("%j at %s", (d, at, text) => {
    expect(footText(d, at)).toBe(text);
  });
});
