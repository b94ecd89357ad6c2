// The counts of the window: a grid of the 80 numbers shaded by count, and a chart of every count against the
// expected count and its 95 % band. Numbers outside the band are framed; the text says how many chance alone
// puts there.
import { two } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { alpha, C } from "../../kit/colors";
import { fmtFixed } from "../../kit/numbers";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { bandLine, type WindowStats } from "./drawStats";
import css from "./drawStats.module.css";

/**
 * The numbers 1 to 80 double as indexes into `s.counts`, where slot 0 belongs to no number. Going
 * through this list keeps that slot out of the minimum and maximum below.
 */
const _numbers = Array.from({ length: 80 }, (_, i) => i + 1);
/**
 * Must keep eight entries, lightest first: the grid computes an index from 0 to 7, and a missing
 * entry would put "undefined" in the class name.
 */
const _shades = [css.s0, css.s1, css.s2, css.s3, css.s4, css.s5, css.s6, css.s7];

export function CountGrid({ s }: { s: WindowStats }) {
  // Shades are relative to this window's own extremes, not to the expected count. With a minimum
  // of 17 and a maximum of 31, a count of 24 gives 7 × 7 / 14 = 3.5, rounded to shade 4. When all
  // counts are equal the division is skipped and each cell gets shade 0.
  const min = Math.min(..._numbers.map((x) => s.counts[x]));
  const max = Math.max(..._numbers.map((x) => s.counts[x]));
  const out = new Set(s.outside);
  // Both class names are made once here and shared by the 80 cells, so the loop does no style work
  // per cell.
  const numClass = txClass(12, { color: C.text, weight: 700 });
  const countClass = txClass(10.5, { color: C.muted });
  return (
    <CardBox title="80 个号的开出次数" subtitle={`${s.n} 期 · 颜色越深次数越多`} column>
      <ol className={css.grid} aria-label="开出次数">
        {_numbers.map((x) => {
          // Eight shades: one shared class each instead of a computed colour on every cell.
          const shade = max > min ? Math.round((7 * (s.counts[x] - min)) / (max - min)) : 0;
          return (
            <li
              key={x}
              aria-label={`${two(x)} 开出 ${s.counts[x]} 次${out.has(x) ? "，在区间外" : ""}`}
              className={`${css.cell} ${_shades[shade]}${out.has(x) ? ` ${css.out}` : ""}`}
            >
              <span className={numClass}>{two(x)}</span>
              <span className={countClass}>{s.counts[x]}</span>
            </li>
          );
        })}
      </ol>
      <p className={css.para} style={tx(12, { color: C.text2, height: 1.6 })}>
        {bandLine(s)}
      </p>
    </CardBox>
  );
}

/**
 * Sizes in the SVG's own viewBox units, not pixels. The axis labels turn them into percentages, so
 * they stay aligned when the chart is scaled.
 */
const _w = 800;
const _h = 200;
const _top = 8;

/** Round steps for the count axis: about four of them up to `peak`. */
function _ticks(peak: number): number[] {
  // For a peak of 36.72, raw is 9.18 and mag 1, so the step is 10 and the ticks are 0, 10, 20, 30.
  // For 43.2, raw is 10.8 and mag 10, so the step is 20 and only 0, 20, 40 remain.
  const raw = peak / 4;
  // The floor of 1 keeps the step a whole number of at least 1, since counts have no fractions; a
  // tiny peak of 1.08 gives ticks 0 and 1.
  const mag = 10 ** Math.floor(Math.log10(Math.max(raw, 1)));
  const step = [1, 2, 5, 10].map((m) => m * mag).find((v) => v >= raw) ?? 10 * mag;
  const out: number[] = [];
  for (let v = 0; v <= peak; v += step) out.push(v);
  return out;
}

export function CountChart({ s }: { s: WindowStats }) {
  const out = new Set(s.outside);
  // The band's upper edge takes part so that the shaded area fits even when no bar reaches it. The
  // 1 keeps the peak above zero for an empty window, where `y` would otherwise divide by zero, and
  // 1.08 leaves some headroom.
  const peak = Math.max(s.band.hi, ..._numbers.map((x) => s.counts[x]), 1) * 1.08;
  // SVG coordinates grow downwards, so the scale is flipped: 0 lies at 200, the peak at 8 and half
  // the peak at 104.
  const y = (v: number) => _top + (_h - _top) * (1 - v / peak);
  // Each number owns 10 units; its bar is drawn 7 wide with 1.5 free on either side.
  const bar = _w / 80;
  const label = txClass(11, { color: C.dim });
  return (
    <CardBox title="次数与期望" subtitle={`期望 ${fmtFixed(s.expected, 1)} 次 · 阴影为 95% 区间`} column>
      <div className={css.chartBox}>
        <div className={css.yAxis} aria-hidden="true">
          {_ticks(peak).map((v) => (
            <span key={v} className={`${css.yLabel} ${label}`} style={{ top: `${(100 * y(v)) / _h}%` }}>
              {v}
            </span>
          ))}
        </div>
        <div className={css.plot}>
          <svg className={css.chart} viewBox={`0 0 ${_w} ${_h}`} role="img" aria-label="各号开出次数与期望次数">
            <rect x={0} y={y(s.band.hi)} width={_w} height={y(s.band.lo) - y(s.band.hi)} fill={alpha(C.green, 0.12)} />
            {_numbers.map((x) => (
              <rect
                key={x}
                x={(x - 1) * bar + 1.5}
                y={y(s.counts[x])}
                width={bar - 3}
                height={Math.max(0, y(0) - y(s.counts[x]))}
                fill={out.has(x) ? C.lightRed : alpha(C.gold, 0.75)}
              />
            ))}
            <line
              x1={0}
              x2={_w}
              y1={y(s.expected)}
              y2={y(s.expected)}
              stroke={C.paleGold}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
          </svg>
        </div>
        <div className={css.xAxis} aria-hidden="true">
          {[1, 10, 20, 30, 40, 50, 60, 70, 80].map((x) => (
            <span
              key={x}
              className={`${css.xLabel} ${label}`}
              style={{ left: x === 1 ? 0 : x === 80 ? "100%" : `${((x - 0.5) * 100) / 80}%` }}
            >
              {two(x)}
            </span>
          ))}
        </div>
      </div>
    </CardBox>
  );
}
