// Two small display pieces that flow in rows: the number chip and the caption-over-value stat.
import type { ReactNode } from "react";
import { C } from "./colors";
import css from "./pieces.module.css";
import { tx } from "./text";

export interface TinyNumProps {
  text: string;
  hit: boolean;
  /** Hit by two or more of the groups shown together: a gold rim. */
  shared?: boolean;
  size?: number;
}

export function TinyNum({ text, hit, shared = false, size = 14.5 }: TinyNumProps) {
  const d = size + 9.5;
  const look = `${css.tiny} ${hit ? css.tinyHit : css.tinyPlain}${shared ? ` ${css.tinyShared}` : ""}`;
  return (
    <span
      className={look}
      role="img"
      aria-label={hit ? `${text} 已开出` : text}
      style={{ width: d, height: d, fontSize: size }}
    >
      {text}
    </span>
  );
}

export function tinyNum(text: string, hit: boolean, { shared = false, size = 14.5 } = {}): ReactNode {
  return <TinyNum text={text} hit={hit} shared={shared} size={size} />;
}

export interface StatOptions {
  bad?: boolean;
  big?: boolean;
  gold?: boolean;
  /** The value's colour, over `bad` and `gold`. */
  color?: string;
}

export interface StatProps extends StatOptions {
  label: ReactNode;
  value: ReactNode;
}

export function Stat({ label, value, bad = false, big = false, gold = false, color: given }: StatProps) {
  const color = given ?? (bad ? C.lightRed : gold ? C.paleGold : C.text);
  return (
    <div className={css.stat}>
      <div style={tx(11, { color: C.muted, weight: 500, ls: 0.2 })}>{label}</div>
      <div style={tx(big ? 26 : 16, { color, weight: 700, height: 1.08, ls: big ? -0.6 : 0 })}>{value}</div>
    </div>
  );
}

export function stat(label: ReactNode, value: ReactNode, options: StatOptions = {}): ReactNode {
  return <Stat label={label} value={value} {...options} />;
}
