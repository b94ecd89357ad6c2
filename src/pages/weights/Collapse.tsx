// A body that opens and closes with a size animation; its children exist only while open or closing, so a closed
// card costs nothing to rebuild.
import downSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import upSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw";
import { type ReactNode, useEffect, useState } from "react";
import { C } from "../../kit/colors";
import { Icon, iconShape } from "../../kit/Icon";
import { tx } from "../../kit/text";
import css from "./Collapse.module.css";

export const kCollapseMs = 220;

export function Collapse({ open, children }: { open: boolean; children: ReactNode }) {
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => setClosing(false), kCollapseMs);
    return () => clearTimeout(t);
  }, [closing]);
  return (
    <div className={open ? `${css.collapse} ${css.open}` : css.collapse}>
      <div className={css.inner}>{(open || closing) && children}</div>
    </div>
  );
}

const _up = iconShape(upSvg);
const _down = iconShape(downSvg);

/** The gold "收起" / "展开 …" control of a card's head, with its arrow. */
export function ExpandLabel({ open, closedText }: { open: boolean; closedText: string }) {
  return (
    <span className={css.label} style={tx(12, { color: C.gold, weight: 700 })}>
      {open ? "收起" : closedText}
      <Icon icon={open ? _up : _down} size={18} />
    </span>
  );
}
