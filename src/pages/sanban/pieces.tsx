// The two small rows the four views share: a label with its value, and a large value over its caption.
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import css from "./pieces.module.css";

const _label = tx(12.5, { color: C.muted });
const _statValue = tx(20, { color: C.paleGold, weight: 700, height: 1.15 });
const _statLabel = tx(11, { color: C.dim });

/** The label at the left in grey, the value at the right in `color` (light when not given). */
export function _kv(label: string, value: string, color: string = C.text2) {
  return (
    <div className={css.kv} key={label}>
      <span className={css.kvLabel} style={_label}>
        {label}
      </span>
      <span className={css.kvValue} style={{ ...tx(12.5, { weight: 600 }), color }}>
        {value}
      </span>
    </div>
  );
}

export function _stat(label: string, value: string) {
  return (
    <div className={css.stat}>
      <div style={_statValue}>{value}</div>
      <div style={_statLabel}>{label}</div>
    </div>
  );
}
