import { alpha } from "./colors";

/** `color` at `opacity` (0–1) for a computed style: exact for "#RRGGBB", through color-mix for any other CSS colour. */
export function tint(color: string, opacity: number): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) return alpha(color, opacity);
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
