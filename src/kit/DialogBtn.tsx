// The two button styles of dialogs and bottom sheets. Without an action the button does nothing.

import { C } from "./colors";
import css from "./DialogBtn.module.css";
import { tx } from "./text";

export interface DialogBtnProps {
  label: string;
  primary?: boolean;
  onTap?: (() => void) | null;
}

export function _DialogBtn({ label, primary = false, onTap }: DialogBtnProps) {
  const color = primary ? "var(--button-ink)" : onTap ? C.text2 : C.muted;
  return (
    <button
      type="button"
      className={`${css.btn} ${css.dialog}${primary ? ` ${css.primary}` : ""}`}
      style={tx(13, { color, weight: 700 })}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

/** Full width; its look stays the same with or without an action. */
export function _SheetBtn({ label, primary = false, onTap }: DialogBtnProps) {
  return (
    <button
      type="button"
      className={`${css.btn} ${css.sheet}${primary ? ` ${css.primary}` : ""}`}
      style={tx(13, { color: primary ? "var(--button-ink)" : C.text2, weight: 800 })}
      aria-disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}
