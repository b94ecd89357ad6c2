// The card every page body is built from; richer on a wide screen (gold border when featured, shadow, hover).

import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import css from "./CardBox.module.css";
import { C } from "./colors";
import { CardFresh, freshColor } from "./fresh";
import { cardMargin, cardRadius, useScreenWidth, wideScreen } from "./layout";
import { tx } from "./text";

export interface CardBoxProps {
  title: string;
  /** Beside the title: the ⓘ of a term it names (`Info`, passed in so the glossary stays out of the first script). */
  info?: ReactNode;
  subtitle?: string | null;
  children?: ReactNode;
  featured?: boolean;
  trailing?: ReactNode;
  /** Stack the children in a left-aligned column instead of a wrapping row. */
  column?: boolean;
  onHeadTap?: (() => void) | null;
  fresh?: CardFresh;
}

/** Side padding: 14 on a screen at most 360 wide, 18 on a wide screen, else 16. */
export function cardSidePadding(width: number): number {
  if (width <= 360) return 14;
  return wideScreen(width) ? 18 : 16;
}

export function CardBox({
  title,
  info,
  subtitle,
  children,
  featured = false,
  trailing,
  column = false,
  onHeadTap,
  fresh = CardFresh.ok,
}: CardBoxProps) {
  const width = useScreenWidth();
  const wide = wideScreen(width);
  const side = cardSidePadding(width);
  const tap = onHeadTap ?? undefined;
  // A control inside the head (in `trailing`) takes its own taps.
  const onClick = (e: MouseEvent<HTMLElement>) => {
    const control = (e.target as Element).closest("button, a, input, [role=button]");
    if (tap && control === e.currentTarget) tap();
  };
  const onKey = (e: KeyboardEvent<HTMLElement>) => {
    if (tap && e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
      e.preventDefault();
      tap();
    }
  };
  const head = (
    <>
      <span className={css.bar} />
      <h2 className={css.title} style={tx(15, { color: featured ? C.paleGold : C.text, weight: 700 })}>
        {title}
      </h2>
      {info}
      {subtitle ? (
        <span className={css.subtitle} style={tx(12, { color: C.muted, height: 1.45 })}>
          {subtitle}
        </span>
      ) : (
        <span className={css.spacer} />
      )}
      {trailing !== undefined && trailing !== null && <div className={css.trailing}>{trailing}</div>}
    </>
  );
  const classes = [css.card, featured ? css.featured : "", wide ? css.wide : ""].filter(Boolean).join(" ");
  return (
    <section
      className={classes}
      style={{ ...cardMargin(width), borderRadius: cardRadius(width), padding: `17px ${side}px 15px` }}
    >
      <div className={css.strip} style={{ borderTopColor: featured ? C.gold : freshColor(fresh) }} />
      {tap ? (
        // Not a <button>: `trailing` may hold controls of its own.
        // biome-ignore lint/a11y/useSemanticElements: see above
        <div className={`${css.head} ${css.tappable}`} role="button" tabIndex={0} onClick={onClick} onKeyDown={onKey}>
          {head}
        </div>
      ) : (
        <div className={css.head}>{head}</div>
      )}
      <div className={column ? `${css.body} ${css.column}` : css.body}>{children}</div>
    </section>
  );
}
