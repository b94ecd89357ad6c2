// How the draw tools write chances and money: a chance never rounds to nothing, and yuan keep no needless
// decimals.

const _grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** A chance as a percentage, or as one in N once it is below one in a thousand. */
export function chanceText(p: number): string {
  if (p <= 0) return "0";
  if (p >= 0.001) return `${(p * 100).toFixed(p >= 0.1 ? 1 : 2)}%`;
  return `约 1/${_grouped.format(Math.round(1 / p))}`;
}

/** Yuan with thousands grouped: 2, 4.5, 5,000,000. */
export function yuan(v: number): string {
  return `${_grouped.format(Math.round(v * 100) / 100)} 元`;
}

export function signedYuan(v: number): string {
  return `${v > 0 ? "+" : ""}${yuan(v)}`;
}

/** An expected amount, which is rarely whole: two decimals. */
export function expectedYuan(v: number): string {
  return v === 0 ? "0" : v < 0.01 ? "< 0.01 元" : `${v.toFixed(2)} 元`;
}
