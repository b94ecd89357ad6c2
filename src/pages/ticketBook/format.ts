// The ticket book's money and rates, as the rest of the app writes them.

/** Yuan without needless decimals: 2, 4.5, 1234.5. */
export function yuan(v: number): string {
  return `${Number.isInteger(v) ? v : v.toFixed(1)} 元`;
}

export function signedYuan(v: number): string {
  return `${v > 0 ? "+" : ""}${yuan(v)}`;
}

/** Net over cost with one decimal, "—" before anything is settled. */
export function rateText(rate: number | undefined): string {
  return rate === undefined ? "—" : `${rate > 0 ? "+" : ""}${(rate * 100).toFixed(1)}%`;
}

/** The one sentence of the long run. */
export function longRunLine(per100: number | undefined): string {
  return per100 === undefined ? "" : `长期看，每投 100 元平均回 ${per100.toFixed(1)} 元`;
}
