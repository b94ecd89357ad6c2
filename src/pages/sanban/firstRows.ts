// A long list paints its first rows at once and the rest in the background, where React yields to the user.
import { useDeferredValue } from "react";

/** Several screens of rows: a list up to this long renders whole at once. */
export const kFirstRows = 40;

export function useFirstRows<T>(rows: readonly T[]): readonly T[] {
  return useDeferredValue(rows, rows.length > kFirstRows ? rows.slice(0, kFirstRows) : rows);
}
