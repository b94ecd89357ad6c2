// Fixed prizes of the three KL8 plays the app shows, in yuan by the number of hits. The demo server settles with
// this same module, so the app and the server cannot disagree on a prize.

const _ten: readonly number[] = [2, 0, 0, 0, 0, 3, 5, 80, 720, 8000, 5000000];
const _six: readonly number[] = [0, 0, 0, 3, 10, 30, 2880];
const _one: readonly number[] = [0, 4.5];

function _at(table: readonly number[], hits: number): number {
  return Number.isInteger(hits) && hits >= 0 && hits < table.length ? table[hits] : 0;
}

/** Pick ten: zero hits win 2. */
export function kPrizeOfHits(hits: number): number {
  return _at(_ten, hits);
}

export function kPrizeOfSix(hits: number): number {
  return _at(_six, hits);
}

export function kPrizeOfOne(hits: number): number {
  return _at(_one, hits);
}

export function kPrizeText(hits: number): string {
  const p = kPrizeOfHits(hits);
  return p === 0 ? "无奖" : `${p} 元`;
}
