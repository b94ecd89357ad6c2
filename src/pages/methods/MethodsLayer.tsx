// 方法成绩 over the app: a modal dialog (the top layer, over the navigation and outside the tab's own layer) with a
// way back; Escape or 返回 closes it.
import { useEffect, useRef } from "react";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { MethodsView } from "./MethodsView";
import css from "./methods.module.css";

export function MethodsLayer({ onClose }: { onClose: () => void }) {
  const layer = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    layer.current?.showModal();
  }, []);
  return (
    <dialog ref={layer} className={css.layer} aria-labelledby="methods-title" onClose={onClose}>
      <div className={css.head}>
        <button type="button" className={css.back} onClick={onClose} style={tx(14, { color: C.text2 })}>
          ‹ 返回
        </button>
        <h1 id="methods-title" className={css.title} style={tx(17, { color: C.text, weight: 800 })}>
          方法成绩
        </h1>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by the keyboard to scroll it */}
      <div className={css.body} tabIndex={0}>
        <MethodsView />
      </div>
    </dialog>
  );
}
