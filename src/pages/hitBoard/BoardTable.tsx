// The ledger section by section, in document order.
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { kNum, kObjs, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import css from "./cards.module.css";
import { _boardColor, _signColor, _thou, _yuan } from "./format";
import { Money } from "./Money";

/**
 * Called as a plain function, not mounted as a component, so the key has to sit on the div it
 * returns.
 */
function _boardRow(entry: JsonObject, key: number) {
  const name = kText(entry.名);
  // A missing net counts as 0 before both uses, so the amount and its colour come from the same
  // number.
  const net = kNum(entry.盈亏) ?? 0;
  return (
    <div key={key} className={css.boardRow}>
      <span className={css.sectionBar} style={{ background: _boardColor(name) }} />
      <span className={css.grow}>
        <span className={css.block} style={tx(14, { weight: 700 })}>
          {name}
        </span>
        <span className={css.block} style={tx(11.5, { color: C.muted })}>
          {`${kText(entry.期数, "0")} 期 · 投 ${_thou(kNum(entry.投入) ?? 0)}`}
        </span>
      </span>
      <Money value={_yuan(net)} color={_signColor(net)} />
    </div>
  );
}

export function _boardTable(doc: JsonObject) {
  const rows = kObjs(doc.板块);
  // With no sections the whole card goes, title and count included, instead of an empty frame
  // reading 0.
  if (rows.length === 0) return null;
  return (
    <CardBox
      title="分板块总账"
      column
      trailing={<span style={tx(11.5, { color: C.muted })}>{`${rows.length} 个板块`}</span>}
    >
      <div className={css.divided}>{rows.map((e, i) => _boardRow(e, i))}</div>
    </CardBox>
  );
}
