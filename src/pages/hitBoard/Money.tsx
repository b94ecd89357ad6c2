import { C } from "../../kit/colors";
import { txClass } from "../../kit/textClass";
import css from "./cards.module.css";

/** An amount followed by a small "元", both in one colour. */
export function Money({ value, color = C.gold }: { value: string; color?: string }) {
  return (
    <span className={css.money}>
      <span className={txClass(15, { color, weight: 700 })}>{value}</span>
      <span className={txClass(11, { color, weight: 600 })}>元</span>
    </span>
  );
}
