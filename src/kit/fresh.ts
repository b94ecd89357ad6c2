// The enumerations that colour a card's 2-high top strip. Both are read by index: 0 green, 1 gold, 2 red,
// 3 and above grey.
import { C } from "./colors";

export const FreshState = { ok: 0, wait: 1, fail: 2, idle: 3 } as const;
export type FreshState = (typeof FreshState)[keyof typeof FreshState];

/** Every card uses `ok`; the type keeps room for the other strip colours. */
export const CardFresh = { ok: 0 } as const;
export type CardFresh = (typeof CardFresh)[keyof typeof CardFresh];

const _stripColors = [C.green, C.gold, C.red] as const;

export function freshColor(index: number): string {
  return _stripColors[index] ?? C.dim;
}
