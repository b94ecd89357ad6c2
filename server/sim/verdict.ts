// The lab's statistical verdict: five paired contrasts between arms over the settled days, judged by fixed rules
// (a minimum sample, a significance line, an equivalence bound, and several nights in a row that must agree).
import type { ArmKey } from "../../src/rules/arms";
import { mean, normalCdf, round, sd } from "./labStats";

export const kRules = { min_n: 30, confirm_nights: 3, equiv_bound: 0.05, z_decision: 3.6 } as const;
export const kCheckpoints = [30, 60, 90, 120, 180, 240, 300, 365] as const;

export const kContrasts: Record<string, [ArmKey, ArmKey]> = {
  full_vs_anti: ["full", "anti"],
  full_vs_random: ["full", "random"],
  full_vs_no_bias: ["full", "no_bias"],
  full_vs_no_gate: ["full", "no_gate"],
  bias_vs_random: ["bias_only", "random"],
};

/** One settled day: the average hits per ticket of every arm. */
export interface DayMeans {
  period: string;
  date: string;
  means: Record<ArmKey, number>;
}

type Kind = "short" | "significant" | "equivalent" | "open";

interface Judgement {
  kind: Kind;
  text: string;
  meanDiff: number;
  z: number;
  se: number;
  n: number;
}

// The one-sided 5 % quantile of the normal law, for the two one-sided tests of equivalence.
const kTostZ = 1.6449;

function judge(days: readonly DayMeans[], [a, b]: [ArmKey, ArmKey], label: string): Judgement {
  const d = days.map((day) => day.means[a] - day.means[b]);
  const n = d.length;
  const m = mean(d);
  const se = n > 1 ? sd(d) / Math.sqrt(n) : 0;
  // Days that all agree exactly leave no spread; a tiny floor keeps the tests finite and decisive.
  const seTest = Math.max(se, 1e-9);
  const z = n > 1 ? m / seTest : 0;
  const bound = kRules.equiv_bound;
  if (n < kRules.min_n)
    return { kind: "short", text: `样本不足（${n}/${kRules.min_n} 期），继续观察`, meanDiff: m, z, se, n };
  if (Math.abs(z) >= kRules.z_decision) {
    return { kind: "significant", text: `显著：${label}${m > 0 ? "更好" : "更差"}`, meanDiff: m, z, se, n };
  }
  if ((m + bound) / seTest > kTostZ && (bound - m) / seTest > kTostZ) {
    return { kind: "equivalent", text: `等价(TOST)：差异在 ±${bound} 内`, meanDiff: m, z, se, n };
  }
  return { kind: "open", text: "未分胜负，差异在噪声内", meanDiff: m, z, se, n };
}

const kFirstLabels: Record<string, string> = {
  full_vs_anti: "主推",
  full_vs_random: "主推",
  full_vs_no_bias: "主推",
  full_vs_no_gate: "主推",
  bias_vs_random: "只用偏好",
};

export interface Verdict {
  contrasts: Record<string, unknown>;
  checkpoints: Record<string, unknown>;
  verdict_progress: Record<string, number>;
  next_checkpoint: number;
}

/** The contrasts as of today, and the verdicts recorded at every checkpoint reached. */
export function verdictOf(days: readonly DayMeans[]): Verdict {
  const n = days.length;
  const contrasts: Record<string, unknown> = {};
  for (const [key, pair] of Object.entries(kContrasts)) {
    const now = judge(days, pair, kFirstLabels[key]);
    // How many nights in a row, ending today, reached the same kind of conclusion.
    let nights = 0;
    for (let k = n; k >= 1 && nights < kRules.confirm_nights; k--) {
      if (judge(days.slice(0, k), pair, kFirstLabels[key]).kind !== now.kind) break;
      nights++;
    }
    const decided = now.kind === "significant" || now.kind === "equivalent";
    const tier =
      now.kind === "short" ? "观察期" : !decided ? "未决" : nights >= kRules.confirm_nights ? "已确认" : "待确认";
    contrasts[key] = {
      mean_diff: round(now.meanDiff, 4),
      z: round(now.z, 3),
      verdict: now.text,
      tier,
      n: now.n,
      se: round(now.se, 4),
      ci95: [round(now.meanDiff - 1.96 * now.se, 4), round(now.meanDiff + 1.96 * now.se, 4)],
      p: round(2 * (1 - normalCdf(Math.abs(now.z))), 4),
      nights,
    };
  }
  const checkpoints: Record<string, unknown> = {};
  for (const c of kCheckpoints) {
    if (c > n) break;
    const verdicts: Record<string, string> = {};
    for (const [key, pair] of Object.entries(kContrasts)) {
      verdicts[key] = judge(days.slice(0, c), pair, kFirstLabels[key]).text;
    }
    checkpoints[String(c)] = { date: days[c - 1].date, verdicts };
  }
  const next = kCheckpoints.find((c) => c > n) ?? Math.ceil((n + 1) / 100) * 100;
  return {
    contrasts,
    checkpoints,
    verdict_progress: { days: n, ...kRules },
    next_checkpoint: next,
  };
}
