// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type ArmKey, kArmKeys } from "../../src/rules/arms";
import { type DayMeans, verdictOf } from "./verdict";

/** Days on which every arm averages 2.5 except as `shift` says (day index → arm → offset). */
function days(n: number, shift: (day: number, arm: ArmKey) => number): DayMeans[] {
  // Index 0 becomes period 2026001 and 2026-day-1, so the date at checkpoint 60 reads 2026-day-60.
  return Array.from({ length: n }, (_, d) => ({
    period: `2026${String(d + 1).padStart(3, "0")}`,
    date: `2026-day-${d + 1}`,
    means: Object.fromEntries(kArmKeys.map((a) => [a, 2.5 + shift(d, a)])) as Record<ArmKey, number>,
  }));
}

type Contrast = { mean_diff: number; z: number; verdict: string; tier: string; n: number };
const contrast = (v: ReturnType<typeof verdictOf>, key: string) => v.contrasts[key] as Contrast;

describe("the verdict", () => {
  it("waits for the minimum sample before judging", () => {
    // The shift is large enough to pass the significance line, so only the sample check, which
    // judge() makes first, can produce this result.
    const v = verdictOf(days(20, (d, a) => (a === "full" ? 1 + (d % 2) * 0.1 : 0)));
    expect(contrast(v, "full_vs_random")).toMatchObject({ tier: "观察期", n: 20 });
    expect(contrast(v, "full_vs_random").verdict).toContain("样本不足");
    expect(v.checkpoints).toEqual({});
    expect(v.next_checkpoint).toBe(30);
  });

  it("calls a large steady difference significant and confirms it after three nights", () => {
    // (d * 7) % 5 cycles through 0, 2, 4, 1, 3 with mean 2, so the difference averages 0.5 + 2 ×
    // 0.02 = 0.54. Confirmation needs days 38, 39 and 40 to agree, all past the minimum of 30.
    const v = verdictOf(days(40, (d, a) => (a === "full" ? 0.5 + ((d * 7) % 5) * 0.02 : 0)));
    const c = contrast(v, "full_vs_anti");
    expect(c.verdict).toBe("显著：主推更好");
    expect(c.tier).toBe("已确认");
    expect(c.mean_diff).toBeCloseTo(0.54, 2);
    expect(c.z).toBeGreaterThan(3.6);
  });

  it("computes z as the mean daily difference over its standard error", () => {
    // Differences alternate +0.3 and −0.1: mean 0.1, sample sd 0.2 · √(40/39)
    const v = verdictOf(days(40, (d, a) => (a === "no_gate" ? (d % 2 === 0 ? -0.3 : 0.1) : 0)));
    const c = contrast(v, "full_vs_no_gate");
    const se = (0.2 * Math.sqrt(40 / 39)) / Math.sqrt(40);
    expect(c.mean_diff).toBeCloseTo(0.1, 4);
    expect(c.z).toBeCloseTo(0.1 / se, 2);
    // z is about 3.12, under the 3.6 line, and a mean of 0.1 lies outside the ±0.05 bound, so
    // neither conclusion applies.
    expect(c.verdict).toBe("未分胜负，差异在噪声内");
    expect(c.tier).toBe("未决");
  });

  it("calls identical arms equivalent", () => {
    // Zero spread puts the standard error on its 1e-9 floor: z is 0 / 1e-9 = 0, while both
    // equivalence tests get 0.05 / 1e-9, far above their threshold.
    const v = verdictOf(days(35, () => 0));
    expect(contrast(v, "bias_vs_random")).toMatchObject({ mean_diff: 0, z: 0, tier: "已确认" });
    expect(contrast(v, "bias_vs_random").verdict).toContain("等价");
  });

  it("records the verdicts at every checkpoint reached, on that day's date", () => {
    const v = verdictOf(days(65, () => 0));
    expect(Object.keys(v.checkpoints)).toEqual(["30", "60"]);
    expect(v.checkpoints["60"]).toMatchObject({ date: "2026-day-60" });
    expect(Object.keys((v.checkpoints["30"] as { verdicts: object }).verdicts)).toHaveLength(5);
    expect(v.next_checkpoint).toBe(90);
    // Pins the rule constants too, so changing a value in kRules must be matched here.
    expect(v.verdict_progress).toEqual({ days: 65, min_n: 30, confirm_nights: 3, equiv_bound: 0.05, z_decision: 3.6 });
  });
});
