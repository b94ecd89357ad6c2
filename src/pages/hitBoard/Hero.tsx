// The two hero cards: this period's winnings and the ledger since the first period.
import type { ReactNode } from "react";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kNum, kObj, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import css from "./cards.module.css";
import { _pct, _signColor, _thou, _yuan } from "./format";

/**
 * Only the label and value are required; without a colour the value takes the secondary text
 * colour, and strong raises its weight from 600 to 700.
 */
export interface CellProps {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}

/** A label over its value, taking an equal share of the row. */
function _Cell({ label, value, color = C.text2, strong = false }: CellProps) {
  return (
    <div className={css.cell}>
      <div style={tx(11, { color: C.dim, ls: 0.3 })}>{label}</div>
      <div className={css.cellValue} style={tx(15, { color, weight: strong ? 700 : 600, height: 1.3 })}>
        {value}
      </div>
    </div>
  );
}

/**
 * Shared frame of both cards. The title is also the section's accessible name, which the page's
 * tests use to find each card. An omitted sub or extra adds no element, since both are compared
 * with undefined.
 */
function _hero(
  cells: ReactNode,
  color: string,
  title: string,
  value: string,
  { sub, extra }: { sub?: string; extra?: ReactNode } = {},
) {
  return (
    <section className={`${css.card} ${css.hero}`} aria-label={title}>
      <div className={css.heroHead}>
        <span className={css.grow} style={tx(11, { color: C.muted, ls: 2, weight: 600 })}>
          {title}
        </span>
        {sub !== undefined && <span style={tx(11.5, { color: C.muted })}>{sub}</span>}
      </div>
      <div className={css.heroValue}>
        <span style={tx(34, { color, weight: 800, height: 1.1, ls: -0.6 })}>{value}</span>
        <span style={tx(13, { color: C.muted, weight: 600 })}>元</span>
      </div>
      <div className={css.cells}>{cells}</div>
      {extra !== undefined && <div className={css.cells}>{extra}</div>}
    </section>
  );
}

/**
 * The headline stays gold whatever the amount; only the net cell is coloured by sign.
 */
export function periodHero(doc: JsonObject) {
  const cur = kObj(doc.当期);
  // Left without a zero fallback, unlike the stake: an absent net or winnings reads as a dash, so
  // unknown is not mistaken for break-even.
  const net = kNum(cur.盈亏);
  return _hero(
    <>
      <_Cell label="本期投入" value={_thou(kNum(cur.投入) ?? 0)} />
      <_Cell label="本期净额" value={_yuan(net)} color={_signColor(net)} strong />
      <_Cell label="最高命中" value={`${kText(cur.最高, "0")} 个`} />
    </>,
    C.gold,
    "本期中奖",
    _yuan(kNum(cur.回收)),
  );
}

/**
 * Here the headline is the net itself and takes its sign's colour. The rates arrive as fractions,
 * 0.473 reading 47.30%. The second row ends in an empty cell so that its two figures line up under
 * the first two of the three above.
 */
export function ledgerHero(doc: JsonObject) {
  const sum = kObj(doc.合计);
  const net = kNum(sum.盈亏);
  return _hero(
    <>
      <_Cell label="总投入" value={_thou(kNum(sum.投入) ?? 0)} />
      <_Cell label="总回收" value={_thou(kNum(sum.回收) ?? 0)} />
      <_Cell label="总返奖率" value={_pct(kNum(sum.返奖率))} strong />
    </>,
    _signColor(net),
    "历史总账",
    _yuan(net),
    {
      sub: `${kText(sum.期数, "0")} 期 · ${_thou(kNum(sum.注数) ?? 0)} 注`,
      extra: (
        <>
          <_Cell label="中 5 以上" value={`${kText(sum.中5以上, "0")} 注`} />
          <_Cell label="中 5 占比" value={_pct(kNum(sum.中5率))} />
          <div className={css.cell} />
        </>
      ),
    },
  );
}
