// The full-screen layer the single-pick page is pushed on. It carries its own way back, because an installed
// app on iOS has no system back gesture or button: the bar's "返回" and Escape close it like the system's back.
import arrowBackSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { C } from "../kit/colors";
import { Icon, iconShape } from "../kit/Icon";
import { tx } from "../kit/text";
import s from "./FullRoute.module.css";

const _arrowBack = iconShape(arrowBackSvg);

export interface FullRouteProps {
  onClose: () => void;
  children: ReactNode;
}

export function FullRoute({ onClose, children }: FullRouteProps) {
  const closeRef = useRef<HTMLButtonElement>(null);

  const openerRef = useRef<HTMLElement | null>(null);

  // Focus moves into the layer in the commit that shows it: the shell behind turns inert with it, and the
  // browser drops the opener's focus before the next frame.
  useLayoutEffect(() => {
    openerRef.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus({ preventScroll: true });
  }, []);
  // Once the layer closes, back to what opened it (the timeline's foot button): after the commit that removes
  // it, when the shell is no longer inert.
  useEffect(
    () => () => {
      const opener = openerRef.current;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
    [],
  );

  // Escape closes the layer wherever the focus is (on the page's body after a tap, too); an open dialog above it
  // takes its own Escape.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onKeyDown = (e: globalThis.KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || document.querySelector("dialog[open]")) return;
      e.preventDefault();
      close.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  return (
    <div className={s.route} role="dialog" aria-modal="true" aria-label="原版 · 单注推荐">
      <div className={s.bar}>
        <button ref={closeRef} type="button" className={s.close} onClick={onClose}>
          <Icon icon={_arrowBack} size={20} color={C.paleGold} />
          <span style={tx(13, { color: C.text2, weight: 600 })}>返回</span>
        </button>
      </div>
      <div className={s.body}>{children}</div>
    </div>
  );
}
