// The ticket book's money and rates, as the rest of the app writes them.

/** Yuan without needless decimals: 2, 4.5, 1234.5. */
export function yuan(v: number): string {
  return `${Number.isInteger(v) ? v : v.toFixed(1)} 元`;
}

export function signedYuan(v: number): string {
  return `${v > 0 ? "+" : ""}${yuan(v)}`;
}

/** Winnings over cost with one decimal, "—" before anything is settled. */
export function rateText(rate: number | undefined): string {
  return rate === undefined ? "—" : `${(rate * 100).toFixed(1)}%`;
}

/** The one sentence of the long run, on the 回报率's basis: the same settled tickets, per 100 yuan. */
export function longRunLine(per100: number | undefined): string {
  return per100 === undefined ? "" : `这些已开奖的票长期看每投 100 元平均回 ${per100.toFixed(1)} 元`;
}
