/*
 * Drives the whole lab page through a fake HTTP layer and checks what a reader would see. The
 * shared fixtures deliberately mix good members with missing, empty and wrongly typed ones, so one
 * render covers most fallbacks. Replies are registered before the page is rendered, because its
 * requests start with it; shown() does this for the common case and waits for the history card,
 * and the tests then click and read the result.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { docs, picksOf } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { LabPage } from "./LabPage";

let http: FakeHttp;

// A fresh fake for each test, so that replies and cached documents do not carry over.
beforeEach(() => {
  http = resetApi();
});
afterEach(cleanup);

/**
 * Ten numbers in a row: ten(1) is 1 to 10, ten(60) is 60 to 69.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

/**
 * The odd members are the point: no_bias is a string and the anti cohort a number, so neither may
 * get a card; the full picks have no hits, which means unsettled, while the random pick has 0,
 * which is a result; hit_stats lacks lt4.
 */
const status: JsonObject = {
  pending_period: "2026316",
  target_date: "07-15",
  days_settled: 2,
  today_picks: {
    full: [
      { id: 0, nums: ten(1) },
      { id: 1, nums: ten(11) },
    ],
    anti: [],
    random: [{ id: 0, nums: ten(21), hits: 0 }],
    no_bias: "not a list",
  },
  cohorts: { full: { mean: 2.5 }, random: { mean: 2.6 }, anti: 3 },
  last_draw: { period: "2026315", official: ten(1), hits: [1, 2, 3], draw: [1, 2, 3, 70] },
  hit_stats: { ge4: 1, dist: { "4": 1, "3": 0, "1": 1 } },
  daily: [
    { period: "2026314", date: "07-13", official_hits: 0, full_mean: 2.4, random_mean: 2.5, hits: 0 },
    { period: "2026315", date: "07-14", official_hits: 4, official_prize: 0, hits: 4 },
  ],
  logic: { arms: [{ id: "full" }, { id: "anti", name: "反着买", desc: "full 臂 反过来" }] },
};

/**
 * One row waits for its draw, with null hits, and one was drawn with 0 hits and no prize member.
 */
const history = {
  行: [
    { 期号: "2026316", 日期: "2026-07-15", 号码: ten(1), 开奖号码: [], 命中: null, 状态: "待开奖" },
    { 期号: "2026315", 日期: "2026-07-14", 号码: ten(1), 开奖号码: ten(30), 命中: 0, 状态: "已开奖" },
  ],
};

/** The status as a server would send it: the distribution listed from 4 hits down, not ascending. */
const statusText = JSON.stringify(status).replace('"dist":{"1":1,"3":0,"4":1}', '"dist":{"4":1,"3":0,"1":1}');

/**
 * Registers both replies, renders, and returns once the history card is there, so callers can use
 * synchronous queries.
 */
async function shown() {
  // Guards the text replacement above: if the fixture changes and the pattern no longer matches,
  // replace returns its input silently and the order would go untested.
  expect(statusText).toContain('"dist":{"4":1');
  // Sent as bytes because a JavaScript object lists integer-like keys in ascending order, so 4
  // before 1 can only survive as text.
  http.reply(docs.labStatus.url, 200, new TextEncoder().encode(statusText));
  http.reply(docs.officialHistory.url, 200, history);
  render(<LabPage />);
  await screen.findByText("官方注历史 · 全部 2 期");
}

/**
 * The card titles are the level 2 headings, read in document order.
 */
const titles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("LabPage", () => {
  it("places the cards in order, each only when its member is there", async () => {
    await shown();
    // The identity normalizer keeps the full-width space, which the default one would collapse to
    // an ordinary space. The year of the target date comes from the period, as target_date is just
    // 07-15.
    expect(screen.getByText("目标期 2026316（2026-07-15）　已结算 2 期", { normalizer: (t) => t })).toBeTruthy();
    expect(titles()).toEqual([
      "⑨ 设计反哺与判决",
      "① 今日方案",
      "官方注历史 · 全部 2 期",
      "③ 上期命中榜 · 2026315",
      "④ 实验进度",
      "⑤ 命中分布",
      "⑥ 逐日战绩",
      "⑦ 8 臂累计平均",
      "⑧ 每条臂是干什么的",
    ]);
    // arm cards for array entries only, in arm order
    expect(screen.getAllByTestId(/^arm-/).map((e) => e.dataset.testid)).toEqual(["arm-full", "arm-anti", "arm-random"]);
    // The anti cohort is the number 3 and not an object, so it is skipped.
    expect(screen.getAllByTestId(/^cohort-/).map((e) => e.dataset.testid)).toEqual(["cohort-full", "cohort-random"]);
  });

  it("reads every fallback the way the page states it", async () => {
    await shown();
    const [pendingRow, drawnRow] = screen.getAllByTestId("official-row");
    // textContent joins the cells without gaps: period 2026316, date 07-15, then the numbers from
    // 01.
    expect(pendingRow.textContent).toBe("202631607-1501 02 03 04 05 06 07 08 09 10 待开奖");
    // Zero hits is a result and must not be taken for a draw still to come.
    expect(within(drawnRow).getByText("中 0")).toBeTruthy();
    expect(within(drawnRow).getByText("2 元")).toBeTruthy();

    // Three entries in hits give the count of 3; no prize is given for the last draw.
    expect(screen.getByText("命中 3 个 · 奖金 无奖")).toBeTruthy();
    expect(screen.getByText("开奖：01 02 03 70")).toBeTruthy();
    expect(screen.getByText("— 期")).toBeTruthy(); // lt4 missing
    // The order of the document is kept, and 3 is left out because its count is 0.
    expect(screen.getAllByTestId("dist-tile").map((t) => t.textContent)).toEqual(["4 个1", "1 个1"]);

    const anti = screen.getByTestId("arm-anti");
    // An empty list still earns a card, with no first ticket to preview.
    expect(within(anti).getByText("0 注")).toBeTruthy();
    expect(anti.textContent).not.toContain("首注");
    expect(within(screen.getByTestId("arm-full")).getByText("均 2.500")).toBeTruthy();
    expect(within(screen.getByTestId("cohort-random")).getByText("2.600")).toBeTruthy();
    // a description without a name: badge F, title full; technical tokens in plain words
    expect(screen.getByText("F")).toBeTruthy();
    expect(screen.getByText("full")).toBeTruthy();
    expect(screen.getByText("主推臂 反过来")).toBeTruthy();
  });

  it("opens one arm card at a time; an unsettled pick shows no hits", async () => {
    await shown();
    const head = (arm: string) => within(screen.getByTestId(`arm-${arm}`)).getAllByRole("button")[0];
    fireEvent.click(head("full"));
    expect(within(screen.getByTestId("arm-full")).getByText("第1注")).toBeTruthy();
    // No hits member means no hit mark at all, unlike the 0 checked further down.
    expect(screen.getByTestId("arm-full").textContent).not.toContain("中");
    fireEvent.click(head("random"));
    // Both cards share one open key, so opening random has closed full.
    expect(head("full").getAttribute("aria-expanded")).toBe("false");
    expect(within(screen.getByTestId("arm-random")).getByText("中0")).toBeTruthy();
  });

  it("opens a day: draw, official ticket and arm blocks, the best marked", async () => {
    // The draw is 1 to 10 and 41 to 50. The full ticket, 1 to 10, matches ten numbers; the anti
    // tickets, 60 to 69, match none.
    const day = {
      draw: ten(1).concat(ten(41)),
      arms: {
        full: [{ id: 0, nums: ten(1), official: true, hits: 10, prize: 5000000 }],
        anti: Array.from({ length: 10 }, (_, id) => ({ id, nums: ten(60), hits: 0, prize: 0 })),
      },
    };
    http.reply(picksOf("2026315").url, 200, day);
    await shown();
    fireEvent.click(screen.getByRole("button", { name: /展开 2 期/ }));
    const rows = await screen.findAllByTestId("day-row");
    // most hits first by default
    expect(rows.map((r) => r.textContent?.slice(0, 7))).toEqual(["2026315", "2026314"]);
    expect(within(rows[1]).getByText("2 元")).toBeTruthy(); // 0 hits without a prize: the table's 2 yuan
    // Here the prize is given as 0 with 4 hits, so no fallback amount applies.
    expect(within(rows[0]).getByText("无奖")).toBeTruthy();
    await act(async () => {
      // The click starts a request, and the asynchronous act lets the updates that follow settle.
      fireEvent.click(within(rows[0]).getAllByRole("button")[0]);
    });
    const detail = await screen.findByTestId("day-detail");
    expect(within(detail).getByText("中 10 个 · 5000000 元")).toBeTruthy();
    const blocks = within(detail).getAllByTestId(/^day-arm-/);
    expect(blocks.map((b) => b.dataset.testid)).toEqual(["day-arm-full", "day-arm-anti"]);
    expect(within(blocks[0]).getByText("命中最高")).toBeTruthy();
    expect(within(blocks[1]).getByText("0 / 10 注中 · 无奖金")).toBeTruthy();
  });

  // Markup is put into the period, a feedback action and an arm's name and description, and has to
  // come out as text in each.
  it("shows server texts with markup as characters", async () => {
    const markup = '<img src=x onerror="document.title=1"><b>粗</b>';
    http.reply(docs.labStatus.url, 200, {
      pending_period: "<i>2026</i>",
      feedback_items: [{ 裁决: "待决", 动作: markup, 模块: "口径自检" }],
      logic: { arms: [{ id: "full", name: "<b>名</b>", desc: "<script>x</script>" }] },
    });
    // Without a history reply there is no history card, so this test waits for the feedback title
    // and does not use shown().
    http.reply(docs.officialHistory.url, 404, {});
    const { container } = render(<LabPage />);
    await screen.findByText("⑨ 设计反哺与判决");
    fireEvent.click(screen.getByRole("button", { name: /展开 1 条/ }));
    expect(await screen.findByText(markup)).toBeTruthy();
    expect(screen.getByText("<b>名</b>")).toBeTruthy();
    // The texts may show tags as characters, but no element may have been built from them.
    expect(container.querySelectorAll("img, b, i, script")).toHaveLength(0);
  });
});
