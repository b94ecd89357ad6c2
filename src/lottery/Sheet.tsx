// A bottom sheet on the native modal dialog: the page behind is inert, Escape closes it, and focus returns to
// what had it before. Its content and foot sit inside a boundary, so content that throws shows the failure view
// under the sheet's head, whose close still works.
import { type ReactNode, useEffect, useRef } from "react";
import { C } from "../kit/colors";
import { useDomId } from "../kit/domId";
import { useWideScreen } from "../kit/layout";
import { PartBoundary } from "../kit/PartBoundary";
import { tx } from "../kit/text";
import css from "./Sheet.module.css";

export interface SheetProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** The row of controls at the foot. */
  foot: ReactNode;
}

export function Sheet({ title, onClose, children, foot }: SheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const id = useDomId();
  const wide = useWideScreen();
  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    const opener = document.activeElement as HTMLElement | null;
    if (typeof d.showModal === "function" && !d.open) d.showModal();
    else d.setAttribute("open", "");
    return () => {
      if (d.open && typeof d.close === "function") d.close();
      opener?.focus?.();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={wide ? `${css.sheet} ${css.wideSheet}` : css.sheet}
      aria-labelledby={id}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
    >
      <div className={css.sheetBody}>
        <div className={css.sheetHead}>
          <h2 id={id} style={{ ...tx(15, { color: C.text, weight: 700 }), margin: 0 }}>
            {title}
          </h2>
          <button type="button" className={css.small} style={tx(12, { color: C.muted })} onClick={onClose}>
            关闭
          </button>
        </div>
        <PartBoundary>
          <div className={css.sheetScroll}>{children}</div>
          <div className={css.sheetFoot}>{foot}</div>
        </PartBoundary>
      </div>
    </dialog>
  );
}

export function SheetButton({
  label,
  onTap,
  primary = false,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={primary ? `${css.btn} ${css.primary}` : css.btn}
      style={tx(12.5, { color: primary ? C.buttonInk : C.text2, weight: 700 })}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
