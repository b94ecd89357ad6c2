// The version chip: the app's version with a green dot; a tap opens the version sheet.
import arrowDownSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { C } from "../kit/colors";
import { useDomId } from "../kit/domId";
import { Icon, iconShape } from "../kit/Icon";
import { tx } from "../kit/text";
import css from "./VersionEntry.module.css";
import { currentVersion } from "./version";

// Its own icon: the update views' icon set would bring their icons into the first script.
const _arrowDown = iconShape(arrowDownSvg);

/** The tooltip waits this long under a resting pointer (or keyboard focus). */
export const kTipDelayMs = 500;

export interface VersionEntryProps {
  /** The page's refresh action, offered in the sheet. */
  onRefresh?: () => unknown;
  /** Where the tooltip shows: under the chip in a page head, over it at the foot of the side navigation. */
  tip?: "below" | "above";
}

export function VersionEntry({ onRefresh, tip = "below" }: VersionEntryProps) {
  const [hovered, setHovered] = useState(false);
  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const tipId = useDomId();
  useEffect(() => () => clearTimeout(timer.current), []);
  const arm = (on: boolean) => {
    clearTimeout(timer.current);
    if (on) timer.current = setTimeout(() => setTipShown(true), kTipDelayMs);
    else setTipShown(false);
  };
  // Touch and pen contacts report enter and leave too; only a hovering pointer counts.
  const onHover = (e: PointerEvent, on: boolean) => {
    if (e.pointerType !== "mouse") return;
    setHovered(on);
    arm(on);
  };
  return (
    <span className={css.chipWrap}>
      <button
        type="button"
        className={css.chip}
        data-hovered={hovered || undefined}
        aria-describedby={tipId}
        onPointerEnter={(e) => onHover(e, true)}
        onPointerLeave={(e) => onHover(e, false)}
        onFocus={(e) => arm(e.currentTarget.matches(":focus-visible"))}
        onBlur={() => arm(false)}
        onClick={(e) => {
          arm(false);
          const opener = e.currentTarget;
          // The sheet and the update code behind it come in a chunk of their own, on the first tap.
          void import("./VersionSheet").then((m) => m.showVersionSheet(opener, onRefresh));
        }}
      >
        <span className={css.dot} aria-hidden="true" />
        <span style={tx(12, { weight: 700 })}>{currentVersion}</span>
        <Icon icon={_arrowDown} size={16} />
      </button>
      <span
        id={tipId}
        role="tooltip"
        className={`${css.tip} ${tip === "above" ? css.tipAbove : css.tipBelow}`}
        data-shown={tipShown || undefined}
        style={tx(11, { color: C.bg, weight: 600 })}
      >
        检查更新
      </span>
    </span>
  );
}
