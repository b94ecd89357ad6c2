// The wide layout's side navigation: the brand, one entry per group, and the version chip at the foot.
import { type PointerEvent, useId, useState } from "react";
import { alpha, C } from "../kit/colors";
import type { IconShape } from "../kit/Icon";
import { ltx, tx } from "../kit/text";
import { VersionEntry } from "../update/VersionEntry";
import { BrandMark } from "./BrandMark";
import { NavGlyph } from "./NavGlyph";
import { navIntents } from "./navIntents";
import s from "./SideNav.module.css";

export interface NavProps {
  /** The group shown. */
  intent: number;
  onIntent: (index: number) => void;
}

/** Labels of fewer than four characters get the larger size. */
export function navLabelSize(label: string): number {
  return [...label].length < 4 ? 11 : 10;
}

function _NavTile({
  icon,
  label,
  caption,
  selected,
  onTap,
}: {
  icon: IconShape;
  label: string;
  caption: string;
  selected: boolean;
  onTap: () => void;
}) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const [hovered, setHovered] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const captionId = useId();
  // Touch and pen contacts report enter and leave too; only a hovering pointer counts.
  const onHover = (e: PointerEvent, on: boolean) => {
    if (e.pointerType === "mouse") setHovered(on);
  };
  return (
    <button
      type="button"
      className={s.tile}
      aria-current={selected ? "page" : undefined}
      aria-describedby={captionId}
      data-hovered={hovered || undefined}
      onClick={onTap}
      onPointerEnter={(e) => onHover(e, true)}
      onPointerLeave={(e) => onHover(e, false)}
    >
      <span className={s.indicator} aria-hidden="true" />
      <NavGlyph icon={icon} selected={selected} hovered={hovered} />
      <span
        className={s.label}
        style={ltx(navLabelSize(label), { color: selected ? C.paleGold : C.text2, weight: selected ? 700 : 500 })}
      >
        {label}
      </span>
      {/* The name is the label the eye reads first; the caption describes it. */}
      <span
        id={captionId}
        aria-hidden="true"
        className={s.caption}
        style={tx(11, { color: selected ? alpha(C.gold, 0.7) : C.muted })}
      >
        {caption}
      </span>
    </button>
  );
}

export function SideNav({ intent, onIntent }: NavProps) {
  return (
    <nav className={s.side}>
      <BrandMark size={44} />
      <span className={s.name} style={tx(12, { color: C.text2, weight: 600, ls: 0.8 })}>
        快乐 8
      </span>
      <span style={tx(11, { color: C.muted, ls: 1.4 })}>四合一</span>
      <div className={s.entries}>
        {navIntents.map((nav, i) => (
          <_NavTile
            key={nav.label}
            icon={i === intent ? nav.selectedIcon : nav.icon}
            label={nav.label}
            caption={nav.caption}
            selected={i === intent}
            onTap={() => onIntent(i)}
          />
        ))}
      </div>
      <div className={s.fill} />
      <div className={s.divider} />
      <VersionEntry tip="above" />
    </nav>
  );
}
