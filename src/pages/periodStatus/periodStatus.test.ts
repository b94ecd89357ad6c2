/*
 * Pins how the readers turn a raw status document into typed values. It starts with the integer
 * rules that the other readers build on, then reads a nearly empty document, one whose members
 * have the wrong type, and finally a full one. Together they fix the contract the pages rely on: a
 * reader does not throw on bad input but gives an empty list, 0 or undefined, and prose comes out
 * already passed through `zh`.
 */
import { describe, expect, it } from "vitest";
import { statusPeriod } from "../../data/drawn";
import type { Json, JsonObject } from "../../data/json";
import {
  extraOf,
  feedbackOf,
  historyOf,
  lastDrawOf,
  positioningOf,
  sampleOf,
  statusInt,
  statusInts,
  tonightOf,
  totalsOf,
} from "./periodStatus";

describe("numbers of the status document", () => {
  // Fractions are not rounded; they read as 0, as a number or as text. The limit lies between
  // 1e20, whose text is still plain digits, and 1e21, whose text is an exponent. A one-element
  // list is not unwrapped.
  it.each<[Json | undefined, number]>([
    [3, 3],
    ["3", 3],
    [" 12 ", 12],
    ["-4", -4],
    [7.5, 0],
    ["7.5", 0],
    [1e20, 1e20],
    [1e21, 0],
    [1e305, 0],
    ["x", 0],
    [null, 0],
    [true, 0],
    [[3], 0],
    [undefined, 0],
  ])("%j reads as the integer %d", (v, want) => {
    expect(statusInt(v)).toBe(want);
  });

  it("a list keeps its positive integers in order, duplicates and numbers as text included", () => {
    // Unreadable items become 0 and fall out with the real zero and the negatives. The 7 and the
    // "7" both remain, since duplicates are kept.
    expect(statusInts([7, "7", 0, -3, "x", 7.5, 80, null, [2], 12])).toEqual([7, 7, 80, 12]);
    expect(statusInts("1,2,3")).toEqual([]);
    expect(statusInts({ 0: 1 })).toEqual([]);
  });
});

describe("a document with only tonight", () => {
  // The period is a number and one recommended number is text, so both conversions are exercised.
  const doc: JsonObject = {
    tonight: { recommendation: [3, "15", 80], target_period: 2026353, target_date: "12-20" },
  };

  it("gives the recommendation and falls back everywhere else", () => {
    expect(tonightOf(doc)).toEqual({
      recommendation: [3, 15, 80],
      targetPeriod: "2026353",
      targetDate: "12-20",
      reasonOverall: undefined,
    });
    expect(lastDrawOf(doc)).toEqual({
      period: undefined,
      date: undefined,
      settledRec: [],
      numbers: [],
      settledHits: 0,
    });
    expect(historyOf(doc)).toEqual([]);
    expect(sampleOf(doc).stages).toEqual([]);
    expect(sampleOf(doc).n).toBeUndefined();
    // `toEqual` ignores members that are undefined, so the four missing totals match an empty
    // object.
    expect(totalsOf(doc)).toEqual({});
    expect(positioningOf(doc)).toEqual({ kind: undefined, lines: [] });
    expect(extraOf(doc)).toEqual({ dataReading: [], backtest: undefined, checkup: undefined });
    expect(feedbackOf(doc)).toBeUndefined();
  });

  it("members of the wrong type read as missing", () => {
    // Each member has a type its reader does not expect: a list or a text for an object, an object
    // for a list.
    const odd: JsonObject = { tonight: [1, 2], last_draw: "x", history: { a: 1 }, sample: 3, extra: [] };
    expect(tonightOf(odd).recommendation).toEqual([]);
    expect(lastDrawOf(odd).numbers).toEqual([]);
    expect(historyOf(odd)).toEqual([]);
    expect(sampleOf(odd).stages).toEqual([]);
    expect(extraOf(odd).checkup).toBeUndefined();
  });
});

describe("a full document", () => {
  // Mixes forms on purpose of the checks below: periods as number and as text, hits as "1" and
  // 3.5, and a stray text and number inside the lists of objects.
  const doc: JsonObject = {
    period: "2026353",
    tonight: {
      recommendation: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      target_period: "2026353",
      target_date: "2026-12-20",
      reason_overall: "按「闭眼机选」v3 抽样",
    },
    last_draw: { period: 2026352, date: "2026-12-19", settled_rec: [1, 2], numbers: [2, 9], settled_hits: "1" },
    history: [
      {
        period: "2026352",
        date: "2026-12-19",
        recommendation: [1, 2],
        actual: [2, 9],
        hit_numbers: [2],
        hits: "1",
        control_hits: 2,
        prize_text: "",
      },
      "not an entry",
      { period: "2026351", recommendation: [5], hits: 3.5 },
    ],
    sample: {
      n: 2,
      mean: 2.25,
      random_expected: 2.5,
      z: "-0.4",
      ci95: 0.31,
      verdict: "还不够 TOST",
      need: 298,
      stages: [{ name: "起步", target: 30, eta: "预计 2027-01-17", done: false, current: true }, 7],
    },
    totals: { cost: 4, prize: 0, pl: -4, control_prize: "2" },
    positioning: { kind: "娱乐定位", lines: ["一「二」", "三", "四"] },
    extra: {
      reason_detail: { data_reading: ["FDR 校验通过", "第二条"] },
      backtest: { mean: 2.4, max_hits: 6, ge4_rate: 0.12, random_expected: 2.5 },
      checkup: {
        battery_verdict: "6 项 “全部” 通过",
        battery_passed: 6,
        battery_total: 6,
        chi2_p: 0.41,
        n_fdr_significant: 0,
        max_abs_z: "2.9",
        gate_has_signal: "yes",
      },
    },
    feedback_application: {
      version: "v3 · 闭眼机选",
      action: "改为 D3 对照",
      source_experiment: "kl8-lab 8 臂",
      evidence_recheck: { n_now: 2, mean_diff: -0.5 },
    },
  };

  it("reads the periods and their hits, numbers as text included", () => {
    expect(statusPeriod(doc)).toBe("2026353");
    expect(lastDrawOf(doc)).toMatchObject({ period: "2026352", settledRec: [1, 2], numbers: [2, 9], settledHits: 1 });
    // The stray text between the two entries is skipped, so the entry of 2026351 is second.
    const [first, second] = historyOf(doc);
    expect(historyOf(doc)).toHaveLength(2);
    expect(first).toMatchObject({ hits: 1, hitsText: "1", hitNumbers: [2], controlHits: 2, hasActual: true });
    // 3.5 is no integer, so `hits` is 0 while `hitsText` keeps what was written. No `actual` list
    // was given, which the next check tells apart from an empty one.
    expect(second).toMatchObject({ period: "2026351", date: undefined, hits: 0, hitsText: "3.5", prizeText: "" });
    expect(second.hasActual).toBe(false);
  });

  it("passes the prose through zh and keeps the statistics as they come", () => {
    // `zh` removes the corner brackets and the "v3" here, and replaces terms such as FDR below.
    expect(tonightOf(doc).reasonOverall).toBe("按闭眼机选抽样");
    expect(positioningOf(doc).lines).toEqual(["一二", "三", "四"]);
    expect(extraOf(doc).dataReading[0]).toBe("多重检验 校验通过");
    expect(extraOf(doc).checkup).toMatchObject({ batteryVerdict: "6 项 全部 通过", chi2P: "0.41", maxAbsZ: "2.9" });
    // The document says "yes"; only the JSON value `true` counts as a signal.
    expect(extraOf(doc).checkup?.gateHasSignal).toBe(false);
    // `z` and `ci95` come out as text whichever way they were written, while `need` stays a
    // number.
    expect(sampleOf(doc)).toMatchObject({ verdict: "还不够 等价检验", z: "-0.4", ci95: "0.31", need: 298 });
    expect(sampleOf(doc).stages).toEqual([
      { name: "起步", target: "30", eta: "预计 2027-01-17", done: false, current: true },
    ]);
    // The control prize is written as the text "2" and reads as missing: totals accept numbers
    // only, unlike hit counts, where "1" reads as 1.
    expect(totalsOf(doc)).toEqual({ cost: 4, prize: 0, pl: -4, controlPrize: undefined });
    // The three texts go through `zh`, which leaves the version starting at its dot. The recheck
    // figures become text with their digits unchanged.
    expect(feedbackOf(doc)).toEqual({
      version: "· 闭眼机选",
      action: "改为 旧评分引擎 对照",
      sourceExperiment: "参照版实验 8 臂",
      evidenceRecheck: { nNow: "2", meanDiff: "-0.5" },
    });
  });
});
