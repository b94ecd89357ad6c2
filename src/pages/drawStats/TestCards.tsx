// The chi-square test of all 80 counts, and each number's gap with the chance of a gap that long.
import { two } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { fmtFixed } from "../../kit/numbers";
import { Stat } from "../../kit/pieces";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { chanceText, longestGapLine, pText, verdict, type WindowStats } from "./drawStats";
import css from "./drawStats.module.css";

/**
 * Used as indexes into `s.gaps`, which is read by the number itself and not from zero.
 */
const _numbers = Array.from({ length: 80 }, (_, i) => i + 1);

export function ChiCard({ s }: { s: WindowStats }) {
  // The same limit as in `verdict`, so colour and sentence agree; change both together. Exactly
  // 0.05 is still green.
  const odd = s.p < 0.05;
  return (
    <CardBox title="整体检验" subtitle={`卡方检验 · 自由度 79 · 基于 ${s.n} 期`} column>
      <div className={css.stats}>
        <Stat label="卡方" value={fmtFixed(s.chi2, 1)} />
        <Stat label="p 值" value={pText(s.p)} />
        <Stat label="期数" value={String(s.n)} />
      </div>
      <p
        className={css.para}
        data-testid="chi-verdict"
        style={tx(14, { color: odd ? C.lightRed : C.green, weight: 700 })}
      >
        {verdict(s.p)}
      </p>
      <p className={css.para} style={tx(12, { color: C.muted, height: 1.6 })}>
        把 80 个号的次数一起和“每个号机会相同”比较。p 值是纯随机时出现至少这么不均匀的机会；小于 0.05 才算偏离。
      </p>
    </CardBox>
  );
}

/**
 * Lists the 80 gaps in number order below the sentence on the longest one. That sentence needs at
 * least one draw: for an empty window `longestGapLine` returns an empty string, and the guard
 * avoids rendering a blank paragraph.
 */
export function GapCard({ s }: { s: WindowStats }) {
  // Built once and shared by the 80 rows.
  const numClass = `${css.gapNum} ${txClass(12.5, { color: C.text, weight: 700 })}`;
  const lineClass = txClass(12, { color: C.text2 });
  return (
    <CardBox title="遗漏" subtitle="已连续几期没开出 · 纯随机下这么久不出的机会 · 最长遗漏" column>
      <p className={css.para} style={{ ...tx(12, { color: C.text2, height: 1.6 }), marginTop: 0, marginBottom: 8 }}>
        每期开奖彼此独立：遗漏再长的号，下一期开出的机会也和任何号一样，都是 20/80。
      </p>
      {s.n > 0 && (
        <p
          className={css.para}
          data-testid="longest-gap"
          style={{ ...tx(12, { color: C.text2, height: 1.6 }), marginTop: 0, marginBottom: 8 }}
        >
          {longestGapLine(s)}
        </p>
      )}
      <div className={css.gaps}>
        {_numbers.map((x) => {
          // A number not seen in the window has a gap known only as a lower bound, hence the "≥"
          // before it. The chance beside it gets fewer decimals as it grows: 0.42 reads 42%, 0.042
          // reads 4.2%, and 0.0004 reads "< 0.1%" so that it does not look impossible.
          const g = s.gaps[x];
          return (
            <div key={x} className={css.gap} data-testid="gap">
              <span className={numClass}>{two(x)}</span>
              <span className={lineClass}>
                {g.seen ? g.gap : `≥${g.gap}`} 期 · {chanceText(g.chance)} · 最长 {g.longest}
              </span>
            </div>
          );
        })}
      </div>
    </CardBox>
  );
}
