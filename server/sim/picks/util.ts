import { round } from "./odds";

/** a ÷ b to four decimals, 0 when there is nothing to divide by. */
export function ratio(a: number, b: number): number {
  return b > 0 ? round(a / b, 4) : 0;
}

export const pipe = (xs: readonly number[]): string => xs.join("|");

export const newestFirst = <T>(xs: readonly T[]): T[] => xs.slice().reverse();

export const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);
