// The sort selector: one chip per key and a direction chip. The page keeps the key and the direction.
import { useEffect, useRef, useState } from "react";
import { C } from "./colors";
import css from "./SortBar.module.css";
import { tx } from "./text";

export interface SortOption<K> {
  key: K;
  label: string;
  tip: string;
}

export interface SortBarProps<K> {
  value: K;
  options: readonly SortOption<K>[];
  onPick: (key: K) => void;
  ascending: boolean;
  onDirection: (ascending: boolean) => void;
}

/** How long a hover or a press lasts before a chip's tip shows. */
export const kTipDelayMs = 400;
const _tipShownMs = 1800;

function SortChip({
  label,
  tip,
  selected,
  onTap,
}: {
  label: string;
  tip: string;
  selected: boolean;
  onTap: () => void;
}) {
  const [tipShown, setTipShown] = useState(false);
  // The wait before a tip shows, and a long-pressed tip's own time on screen: a press that cancels the first
  // must never cancel the second, or the tip would stay for good.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A long press shows the tip instead of picking the key.
  const longPressed = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const later = (ms: number, action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    clearTimeout(hideTimer.current);
    setTipShown(false);
  };

  return (
    <span className={css.chipWrap}>
      <button
        type="button"
        className={selected ? `${css.chip} ${css.selected}` : css.chip}
        style={tx(12, { color: selected ? "var(--ink)" : C.text2, weight: selected ? 700 : 400 })}
        aria-pressed={selected}
        onPointerEnter={(e) => {
          if (e.pointerType === "mouse") later(kTipDelayMs, () => setTipShown(true));
        }}
        onPointerLeave={(e) => {
          if (e.pointerType === "mouse") hide();
        }}
        onPointerDown={(e) => {
          longPressed.current = false;
          if (e.pointerType === "mouse") return;
          hide();
          later(kTipDelayMs, () => {
            longPressed.current = true;
            setTipShown(true);
            hideTimer.current = setTimeout(() => setTipShown(false), _tipShownMs);
          });
        }}
        onPointerUp={(e) => {
          if (e.pointerType !== "mouse" && !longPressed.current) clearTimeout(timer.current);
        }}
        onPointerCancel={hide}
        onContextMenu={(e) => {
          if (longPressed.current) e.preventDefault();
        }}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
      >
        {label}
      </button>
      {tipShown && tip && (
        <span className={css.tip} role="tooltip" style={tx(11, { color: C.text2, height: 1.45 })}>
          {tip}
        </span>
      )}
    </span>
  );
}

export function SortBar<K extends string | number>({
  value,
  options,
  onPick,
  ascending,
  onDirection,
}: SortBarProps<K>) {
  return (
    <div className={css.bar}>
      <span style={tx(11, { color: C.muted, weight: 600 })}>排序</span>
      {options.map((o) => (
        <SortChip key={o.key} label={o.label} tip={o.tip} selected={o.key === value} onTap={() => onPick(o.key)} />
      ))}
      <button
        type="button"
        className={css.chip}
        style={tx(12, { color: C.text2 })}
        onClick={() => onDirection(!ascending)}
      >
        {ascending ? "↑ 升序" : "↓ 降序"}
      </button>
    </div>
  );
}
