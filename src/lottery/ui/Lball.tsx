// The flat number balls of the period views: red outline for a drawn number, grey otherwise.
import { C } from "../../kit/colors";
import { ltx } from "../../kit/text";
import css from "./Lball.module.css";

export interface LballProps {
  /** The number as shown, two digits. */
  label: string;
  size: number;
  hit?: boolean;
  muted?: boolean;
}

export function Lball({ label, size, hit = false, muted = false }: LballProps) {
  const look = hit ? css.hit : muted ? css.muted : css.plain;
  const text = hit
    ? ltx(size * 0.38, { color: C.lightRed, weight: 700 })
    : ltx(size * 0.38, { color: muted ? C.muted : C.text2, weight: 500 });
  return (
    <span
      className={`${css.ball} ${look}`}
      // The numeral belongs to the ball's drawing: it keeps to the ball's diameter, whatever the text size.
      style={{ ...text, fontSize: size * 0.38, width: size, height: size, lineHeight: 1 }}
      role="img"
      aria-label={hit ? `${label} 已开出` : label}
      data-look={hit ? "hit" : muted ? "muted" : "plain"}
    >
      <span aria-hidden="true">{label}</span>
    </span>
  );
}
