// The period views' card, its top strip coloured by the freshness of what it shows, and its outlined tag.
import type { ReactNode } from "react";
import { C } from "../../kit/colors";
import { FreshState, freshColor } from "../../kit/fresh";
import { ltx } from "../../kit/text";
import { tint } from "../../kit/tint";
import css from "./Lcard.module.css";

export function Ltag({ text, color }: { text: string; color: string }) {
  return (
    <span className={css.tag} style={{ ...ltx(10, { color, ls: 0.3 }), borderColor: tint(color, 0.35) }}>
      {text}
    </span>
  );
}

export interface LcardProps {
  title: string;
  /** An `Ltag`, shown at the right of the head. */
  tag?: ReactNode;
  child: ReactNode;
  state?: FreshState;
}

export function Lcard({ title, tag, child, state = FreshState.ok }: LcardProps) {
  return (
    <section className={css.card} data-fresh={state}>
      <div className={css.strip} style={{ background: freshColor(state) }} />
      <div className={css.head}>
        <span className={css.title} style={ltx(12, { color: C.muted, weight: 600, ls: 0.9 })}>
          {title}
        </span>
        {tag}
      </div>
      {child}
    </section>
  );
}
