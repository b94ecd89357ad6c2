// The period bar: the latest settled period, its date, and the twenty drawn numbers.
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kIntList, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { Lballs } from "../../lottery/ui/Lballs";
import css from "./cards.module.css";
import { _mmdd } from "./format";

/**
 * The draw is shown for its own sake, with no ball marked as a hit. One shared empty set serves
 * every render.
 */
const noHits: ReadonlySet<number> = new Set();

export function _periodBar(doc: JsonObject) {
  // When no numbers can be read, a placeholder line takes the place of the balls, while the head
  // above still shows the period and its date, shortened by _mmdd from 2026-12-16 to 12-16.
  const drawn = kIntList(doc.开奖号码);
  return (
    <section className={css.periodBar} aria-label="最近结算">
      <div className={css.periodHead}>
        <span style={tx(24, { weight: 800, height: 1.1, ls: 0.2 })}>{kText(doc.期)}</span>
        <span style={tx(13, { color: C.muted })}>{_mmdd(kText(doc.日期))}</span>
        <span className={css.grow} />
        <Pill text="最近结算" color={C.gold} />
      </div>
      {drawn.length === 0 ? (
        <p className={css.empty} style={tx(12.5, { color: C.dim })}>
          暂无开奖数据
        </p>
      ) : (
        <div className={css.balls}>
          <Lballs numbers={drawn} hits={noHits} size={25} muted={false} />
        </div>
      )}
    </section>
  );
}
