// The lab's words: the weight slots' names and the server's terms of art made plain Chinese.

import { fmtFixed } from "./numbers";

export const weightSlots = ["全量", "近20", "近50", "近100", "近200", "遗漏", "动量"] as const;

/** A weight vector (in slot order) as text such as "近20 2.5 · 遗漏 1.0": a space between slot and value, so
 * "近20" and 0.1 never read as "近200.1". */
export function weightLabel(weights: unknown): string {
  if (!Array.isArray(weights) || weights.length === 0) return "";
  const parts: string[] = [];
  weights.slice(0, weightSlots.length).forEach((raw, i) => {
    const v = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
    if (v === 0 || Math.abs(v) <= 0.001) return;
    parts.push(`${weightSlots[i]} ${fmtFixed(v, 1)}`);
  });
  return parts.length === 0 ? "均匀权重" : parts.join(" · ");
}

// Applied in this order, each on the result of the one before: longer keys come before the keys they contain.
const _terms: ReadonlyArray<readonly [string, string]> = [
  ["(TOST)", "（等价检验）"],
  ["TOST", "等价检验"],
  ["SHA256", "哈希"],
  ["Hypergeom", "超几何分布"],
  ["FDR", "多重检验"],
  ["D3", "旧评分引擎"],
  ["D2", "旧版口径"],
  ["full 臂", "主推臂"],
  ["anti 臂", "反着买臂"],
  ["random 臂", "闭眼机选臂"],
  ["full_vs_anti", "主推 · 反着买"],
  ["full_vs_random", "主推 · 闭眼机选"],
  ["full_vs_no_bias", "主推 · 去号码偏好"],
  ["full_vs_no_gate", "主推 · 去审核门槛"],
  ["bias_vs_random", "只用偏好 · 闭眼机选"],
  ["-no_gate-off", " 去门槛"],
  ["no_gate-off", "去门槛"],
  ["no_gate", "去门槛"],
  ["kl8-lab", "参照版实验"],
  ["comeback", "回补型"],
  ["user_initial", "初始画像"],
  ["balanced", "均衡型"],
];

/** Server wording made plain: known terms in Chinese, version tags, identifiers and decorative quotes gone. */
export function zh(text: string): string {
  let out = text;
  for (const [key, value] of _terms) out = out.split(key).join(value);
  return out
    .replace(/\bv\d+(\.\d+)*\s*/g, "")
    .replace(/[A-Za-z]+_[A-Za-z_]+/g, "")
    .replace(/[「」『』“”‘’《》【】[\]"]/g, "")
    .replace(/\s{2,}/g, " ")
    .trim();
}
