// The row at the top of the ledger that opens 方法成绩; the view and its layer are their own chunk, fetched on the tap.
import { type ComponentType, useRef, useState } from "react";
import css from "./HitBoardPage.module.css";

type Layer = ComponentType<{ onClose: () => void }>;

export function MethodsEntry() {
  const [Layer, setLayer] = useState<Layer | undefined>(undefined);
  const entry = useRef<HTMLButtonElement>(null);
  const open = () => void import("../methods/MethodsLayer").then((m) => setLayer(() => m.MethodsLayer));
  const close = () => {
    setLayer(undefined);
    entry.current?.focus();
  };
  return (
    <>
      <button ref={entry} type="button" className={css.methods} onClick={open}>
        每种方法的实际回报 ›
      </button>
      {Layer && <Layer onClose={close} />}
    </>
  );
}
