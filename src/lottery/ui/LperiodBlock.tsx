// One node of the vertical period timeline: a dot, a dashed connector, and the period's head and body.
import { memo, type ReactNode } from "react";
import { C } from "../../kit/colors";
import { ltx } from "../../kit/text";
import { tint } from "../../kit/tint";
import css from "./LperiodBlock.module.css";

/** A 1-wide vertical line in dashes 4 long with gaps of 4, filling its box's height; the last dash is cut. */
const _VDashPainter = memo(function VDashPainter({ color, className }: { color: string; className?: string }) {
  return (
    <div
      className={className ? `${css.dash} ${className}` : css.dash}
      style={{ background: `repeating-linear-gradient(to bottom, ${color} 0 4px, transparent 4px 8px)` }}
      aria-hidden="true"
    />
  );
});

export interface LperiodBlockProps {
  period: string;
  date: string;
  tagText: string;
  tagColor: string;
  live?: boolean;
  child: ReactNode;
  last?: boolean;
}

export function LperiodBlock({
  period,
  date,
  tagText,
  tagColor,
  live = false,
  child,
  last = false,
}: LperiodBlockProps) {
  return (
    <div className={css.block} data-last={last || undefined}>
      <div className={css.rail} aria-hidden="true">
        <div className={live ? `${css.dot} ${css.live}` : css.dot} />
        <_VDashPainter color={tint(C.muted, 0.16)} className={last ? `${css.line} ${css.short}` : css.line} />
      </div>
      <div className={css.body}>
        <div className={css.head}>
          <span style={ltx(13, { weight: 600 })}>{period}</span>
          <span style={ltx(11, { color: C.muted })}>{date}</span>
          <span className={css.tag} style={{ ...ltx(9.5, { color: tagColor }), borderColor: tint(tagColor, 0.45) }}>
            {tagText}
          </span>
        </div>
        <div className={css.hairline} />
        {child}
      </div>
    </div>
  );
}
