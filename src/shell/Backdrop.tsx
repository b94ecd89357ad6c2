// The page background every layout sits on: a dark vertical fade with two soft glows.
import type { ReactNode } from "react";
import { alpha, C } from "../kit/colors";
import s from "./Backdrop.module.css";

const _blue = "#2F63C8";

/**
 * The gradient runs from the colour at the given strength to the same colour at zero alpha, and
 * `closest-side` ends it at the box's edge, so the glow fades out without a rim.
 */
function _Orb({
  color,
  diameter,
  alpha: opacity,
  className,
}: {
  color: string;
  diameter: number;
  /**
   * Strength at the centre; destructured as `opacity` because the name `alpha` would hide the
   * imported function the gradient calls.
   */
  alpha: number;
  className: string;
}) {
  return (
    <div
      className={`${s.orb} ${className}`}
      style={{
        width: diameter,
        height: diameter,
        background: `radial-gradient(circle closest-side, ${alpha(color, opacity)}, ${alpha(color, 0)})`,
      }}
    />
  );
}

export function Backdrop({ children }: { children: ReactNode }) {
  return (
    <div className={s.backdrop}>
      <_Orb color={C.gold} diameter={720} alpha={0.085} className={s.gold} />
      <_Orb color={_blue} diameter={860} alpha={0.105} className={s.blue} />
      <div className={s.child}>{children}</div>
    </div>
  );
}
