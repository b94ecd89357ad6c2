// The flat number balls of the period views: red outline for a drawn number, grey otherwise.
import { C } from "../../kit/colors";
import { ltx } from "../../kit/text";
import { lookClass } from "../../kit/textClass";
import css from "./Lball.module.css";

export interface LballProps {
  /** The number as shown, two digits. */
  label: string;
  size: number;
  hit?: boolean;
  muted?: boolean;
}

export function Lball({ label, size, hit = false, muted = false }: LballProps) {
  const look = hit ? "hit" : muted ? "muted" : "plain";
  // A ball is repeated by the hundred: one shared class per size and look, not a style set on every ball.
  const face = lookClass(`lball|${size}|${look}`, () => ({
    ...(hit
      ? ltx(size * 0.38, { color: C.lightRed, weight: 700 })
      : ltx(size * 0.38, { color: muted ? C.muted : C.text2, weight: 500 })),
    // The numeral belongs to the ball's drawing: it keeps to the ball's diameter, whatever the text size.
    fontSize: `${size * 0.38}px`,
    width: `${size}px`,
    height: `${size}px`,
    lineHeight: 1,
  }));
  return (
    <span
      className={`${css.ball} ${css[look]} ${face}`}
      role="img"
      aria-label={hit ? `${label} 已开出` : label}
      data-look={look}
    >
      <span aria-hidden="true">{label}</span>
    </span>
  );
}
