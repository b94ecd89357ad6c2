// What chance alone would do with the stored draws: every number's count against its binomial band, one
// chi-square test of all 80 counts, and each number's gap with the chance of a gap that long. It describes the
// past; no figure here says anything about the next draw.

/** Chance that a given number is among the 20 drawn of 80. */
export const kDrawP = 20 / 80;

export interface DrawLike {
  numbers: readonly number[];
}

function _logChoose(n: number, k: number): number {
  return _logGamma(n + 1) - _logGamma(k + 1) - _logGamma(n - k + 1);
}

// Lanczos approximation (g = 7, nine terms): about 15 significant digits for positive arguments.
const _lanczos = [
  0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059,
  12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
];

function _logGamma(x: number): number {
  if (x < 0.5) return Math.log(Math.PI / Math.abs(Math.sin(Math.PI * x))) - _logGamma(1 - x);
  const z = x - 1;
  let a = _lanczos[0];
  const t = z + 7.5;
  for (let i = 1; i < 9; i++) a += _lanczos[i] / (z + i);
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(a);
}

/**
 * The central 95 % band of a number's count over `n` draws, Binomial(n, 1/4): `lo` is the smallest k with
 * P(X ≤ k) ≥ 2.5 %, `hi` the smallest with P(X ≤ k) ≥ 97.5 %. A count below `lo` or above `hi` is outside.
 */
export function binomialBand(n: number, p = kDrawP, level = 0.95): { lo: number; hi: number } {
  if (n <= 0) return { lo: 0, hi: 0 };
  const tail = (1 - level) / 2;
  let cdf = 0;
  let lo = -1;
  let hi = n;
  for (let k = 0; k <= n; k++) {
    cdf += Math.exp(_logChoose(n, k) + k * Math.log(p) + (n - k) * Math.log(1 - p));
    if (lo < 0 && cdf >= tail - 1e-12) lo = k;
    if (cdf >= 1 - tail - 1e-12) {
      hi = k;
      break;
    }
  }
  return { lo: Math.max(lo, 0), hi };
}

/** The regularized upper incomplete gamma Q(a, x) = Γ(a, x) / Γ(a). */
export function gammaQ(a: number, x: number): number {
  if (x <= 0) return 1;
  const lead = -x + a * Math.log(x) - _logGamma(a);
  if (x < a + 1) {
    // The series of P(a, x), then Q = 1 − P.
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < 1000; n++) {
      term *= x / (a + n);
      sum += term;
      if (Math.abs(term) < Math.abs(sum) * 1e-15) break;
    }
    return Math.max(0, 1 - sum * Math.exp(lead));
  }
  // Lentz's continued fraction of Q(a, x).
  const tiny = 1e-300;
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 1000; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const delta = d * c;
    h *= delta;
    if (Math.abs(delta - 1) < 1e-15) break;
  }
  return Math.min(1, Math.exp(lead) * h);
}

/** P(χ² with `df` degrees of freedom ≥ x). */
export function chiSquareP(x: number, df: number): number {
  return gammaQ(df / 2, x / 2);
}

/** Times each number 1..80 was drawn (index 0 unused). */
export function countsOf(draws: readonly DrawLike[]): number[] {
  const counts = new Array<number>(81).fill(0);
  for (const d of draws) for (const n of d.numbers) counts[n]++;
  return counts;
}

/**
 * The chi-square test of the 80 counts against uniform, 79 degrees of freedom. A draw takes 20 distinct numbers,
 * so a count varies as n·p·(1 − p), not as n·p, and the 80 counts are tied by their fixed sum: the statistic is
 * scaled by both (79/80 · Σ(c − E)² / (n·p·(1 − p))), which makes it χ² with 79 degrees of freedom under pure
 * chance. Pearson's Σ(c − E)²/E would read only three quarters of that and call nearly everything random.
 */
export function chiSquareOfCounts(counts: readonly number[], n: number): { chi2: number; p: number } {
  if (n <= 0) return { chi2: 0, p: 1 };
  const e = n * kDrawP;
  let ss = 0;
  for (let x = 1; x <= 80; x++) ss += (counts[x] - e) ** 2;
  const chi2 = ((79 / 80) * ss) / (n * kDrawP * (1 - kDrawP));
  return { chi2, p: chiSquareP(chi2, 79) };
}

export interface Gap {
  /** Draws since the number last came (0: it is in the latest draw); all draws when it never came. */
  gap: number;
  /** False when the number is in none of the draws: its gap is at least `gap`. */
  seen: boolean;
  /** The longest run of draws without it, the current run included. */
  longest: number;
  /** Chance of a gap at least this long under pure chance, (60/80)^gap. */
  chance: number;
}

/** Gaps of the numbers 1..80 over draws oldest first (index 0 unused). */
export function gapsOf(draws: readonly DrawLike[]): Gap[] {
  const last = new Array<number>(81).fill(-1);
  const longest = new Array<number>(81).fill(0);
  draws.forEach((d, i) => {
    for (const n of d.numbers) {
      longest[n] = Math.max(longest[n], i - last[n] - 1);
      last[n] = i;
    }
  });
  const out: Gap[] = [{ gap: 0, seen: false, longest: 0, chance: 1 }];
  for (let x = 1; x <= 80; x++) {
    const gap = draws.length - 1 - last[x];
    out.push({ gap, seen: last[x] >= 0, longest: Math.max(longest[x], gap), chance: (1 - kDrawP) ** gap });
  }
  return out;
}

/**
 * How many of the 80 numbers chance alone puts outside their band over `n` draws: 80 × P(count < lo or > hi),
 * the count Binomial(n, 1/4).
 */
export function expectedOutside(n: number): number {
  if (n <= 0) return 0;
  const { lo, hi } = binomialBand(n);
  let inside = 0;
  for (let k = lo; k <= hi; k++)
    inside += Math.exp(_logChoose(n, k) + k * Math.log(kDrawP) + (n - k) * Math.log(1 - kDrawP));
  return 80 * (1 - inside);
}

/**
 * Chance that at least one of the 80 numbers is missing from `g` draws in a row: how likely the longest current
 * gap among 80 is under chance. Exact: the count of numbers not yet seen, going back draw by draw, falls by the
 * hypergeometric number of them among each draw's 20.
 */
export function longestGapChance(g: number): number {
  if (g <= 0) return 1;
  const all = _logChoose(80, 20);
  // hyper[m][j]: of m unseen numbers, j among the 20 drawn.
  const hyper = Array.from({ length: 81 }, (_, m) =>
    Array.from({ length: 21 }, (_, j) =>
      j > m || 20 - j > 80 - m ? 0 : Math.exp(_logChoose(m, j) + _logChoose(80 - m, 20 - j) - all),
    ),
  );
  let unseen = new Array<number>(81).fill(0);
  unseen[80] = 1;
  for (let step = 0; step < g; step++) {
    const next = new Array<number>(81).fill(0);
    for (let m = 1; m <= 80; m++) {
      if (unseen[m] === 0) continue;
      for (let j = 0; j <= Math.min(20, m); j++) next[m - j] += unseen[m] * hyper[m][j];
    }
    next[0] += unseen[0];
    unseen = next;
  }
  return Math.min(1, Math.max(0, 1 - unseen[0]));
}
