// The chevron of an expandable row, and the props that make a whole row a toggle for pointer and keyboard.
import arrowSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import type { KeyboardEvent } from "react";
import css from "./Arrow.module.css";
import { Icon, iconShape } from "./Icon";

const _down = iconShape(arrowSvg);

/** Points down when closed and turns half a turn (in `ms`, 180 unless given) when `open`. */
export function Arrow({ open, size = 20, ms }: { open: boolean; size?: number; ms?: number }) {
  return (
    <Icon
      icon={_down}
      size={size}
      className={open ? `${css.arrow} ${css.arrowOpen}` : css.arrow}
      style={ms === undefined ? undefined : { transitionDuration: `${ms}ms` }}
    />
  );
}

/** A tap, Enter or Space anywhere on the element runs `onToggle`. */
export function toggleProps(open: boolean, onToggle: () => void) {
  return {
    role: "button" as const,
    tabIndex: 0,
    "aria-expanded": open,
    onClick: onToggle,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        onToggle();
      }
    },
  };
}
