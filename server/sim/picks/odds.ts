// Small, honest statistics for the simulated documents: exact hypergeometric odds where the structure allows,
// plain normal approximations elsewhere.

export function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

export function mean(xs: readonly number[]): number {
  return xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length;
}

/** Sample standard deviation (n − 1); 0 for fewer than two values. */
export function sd(xs: readonly number[]): number {
  if (xs.length < 2) return 0;
  const m = mean(xs);
  return Math.sqrt(xs.reduce((a, x) => a + (x - m) ** 2, 0) / (xs.length - 1));
}

export function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let c = 1;
  for (let i = 1; i <= Math.min(k, n - k); i++) c = (c * (n - Math.min(k, n - k) + i)) / i;
  return c;
}

/** P(a ticket of `size` numbers hits exactly h of the 20 drawn from 80). */
export function pHits(size: number, h: number): number {
  return (choose(size, h) * choose(80 - size, 20 - h)) / choose(80, 20);
}

/** Expected prize of one ticket of `size` numbers under a prize table. */
export function expectedPrize(size: number, prizeOf: (hits: number) => number): number {
  let e = 0;
  for (let h = 0; h <= size; h++) e += pHits(size, h) * prizeOf(h);
  return e;
}

/**
 * P(at least one of `tickets` disjoint tickets of `size` numbers hits `k` or more). Counts the draws in which every
 * ticket stays below k: a polynomial over the tickets' hits, times the ways to draw the rest outside them.
 */
export function pAnyDisjoint(tickets: number, size: number, k: number): number {
  let ways = [1];
  const one = Array.from({ length: Math.min(k, size + 1) }, (_, i) => choose(size, i));
  for (let t = 0; t < tickets; t++) {
    const next = new Array<number>(ways.length + one.length - 1).fill(0);
    ways.forEach((w, i) => {
      one.forEach((c, j) => {
        next[i + j] += w * c;
      });
    });
    ways = next;
  }
  const outside = 80 - tickets * size;
  let none = 0;
  ways.forEach((w, j) => {
    if (j <= 20) none += w * choose(outside, 20 - j);
  });
  return 1 - none / choose(80, 20);
}

function erf(x: number): number {
  // Abramowitz–Stegun 7.1.26, ample for p-values shown with a few digits.
  const s = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return s * y;
}

/** Two-sided p-value of a standard normal z. */
export function pTwoSided(z: number): number {
  return Math.min(1, 1 - erf(Math.abs(z) / Math.SQRT2));
}

function logGamma(x: number): number {
  const c = [
    76.18009172947146, -86.50532032941678, 24.01409824083091, -1.231739572450155, 0.1208650973866179e-2,
    -0.5395239384953e-5,
  ];
  let y = x;
  const tmp = x + 5.5 - (x + 0.5) * Math.log(x + 5.5);
  let ser = 1.000000000190015;
  for (const ci of c) ser += ci / ++y;
  return -tmp + Math.log((2.5066282746310007 * ser) / x);
}

/** Upper tail of the chi-square distribution: the regularised incomplete gamma Q(df/2, x/2). */
export function chi2Sf(x: number, df: number): number {
  const a = df / 2;
  const z = x / 2;
  if (z <= 0) return 1;
  const lg = logGamma(a);
  if (z < a + 1) {
    let sum = 1 / a;
    let term = sum;
    for (let n = 1; n < 500; n++) {
      term *= z / (a + n);
      sum += term;
      if (Math.abs(term) < Math.abs(sum) * 1e-14) break;
    }
    return Math.max(0, 1 - sum * Math.exp(-z + a * Math.log(z) - lg));
  }
  let b = z + 1 - a;
  let c = 1e300;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 500; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < 1e-300) d = 1e-300;
    c = b + an / c;
    if (Math.abs(c) < 1e-300) c = 1e-300;
    d = 1 / d;
    const del = d * c;
    h *= del;
    if (Math.abs(del - 1) < 1e-14) break;
  }
  return Math.exp(-z + a * Math.log(z) - lg) * h;
}

/** How many of the p-values stay significant under the Benjamini–Hochberg correction at level q. */
export function fdrSignificant(ps: readonly number[], q = 0.05): number {
  const sorted = [...ps].sort((a, b) => a - b);
  let k = 0;
  sorted.forEach((p, i) => {
    if (p <= ((i + 1) / sorted.length) * q) k = i + 1;
  });
  return k;
}
