// The statistics cards: the same-day comparison, the backtest baseline, the checkup of the draws, sample
// progress, results and verdict, the latest correction, the money totals and the hit trace.
import checkSvg from "@material-symbols/svg-400/outlined/check.svg?raw";
import { Fragment } from "react";
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { Icon, iconShape } from "../../kit/Icon";
import { stat } from "../../kit/pieces";
import { Note } from "../../kit/StatusViews";
import { TraceChart } from "../../kit/TraceChart";
import { tx } from "../../kit/text";
import {
  extraOf,
  feedbackOf,
  historyDocsOf,
  historyOf,
  type StatusStage,
  sampleOf,
  totalsOf,
} from "../periodStatus/periodStatus";
import css from "./cards.module.css";
import {
  backtestValues,
  checkupConclusion,
  checkupValues,
  feedbackLines,
  moneyValues,
  orDash,
  resultLines,
  resultValues,
  sameDay,
  stageLabel,
  type Value,
} from "./orig";

/**
 * Built once when the module loads, so the rows of finished stages share one shape.
 */
const _check = iconShape(checkSvg);
const kSince = "含旧评分引擎期；机选方案自 2026-11-02 起";

/**
 * Turns label and value pairs into stat rows. The label does double duty: it is the React key, so
 * it must be unique within one list, and it picks the styling from `options`. An option therefore
 * applies only when its key matches the label text exactly; renaming a label in orig.ts without
 * the key here silently drops the styling.
 */
function _stats(
  values: readonly Value[],
  options: Record<string, { bad?: boolean; gold?: boolean; big?: boolean }> = {},
) {
  return values.map(([label, value]) => <Fragment key={label}>{stat(label, value, options[label])}</Fragment>);
}

/**
 * The comparison needs at least one settled entry. With an empty history `sameDay` would still
 * answer, with averages of 0.000, so the card leaves before printing those as results.
 */
export function SameDayCard({ doc }: { doc: JsonObject }) {
  const history = historyOf(doc);
  if (history.length === 0) return null;
  const c = sameDay(history);
  return (
    <CardBox title="新旧单注对照" subtitle={`有效已结算 ${c.n} 期 · ${kSince}`}>
      {stat("模型单注", `平均中 ${c.avgModel} 个`, { gold: true })}
      {stat("同日对照", `平均中 ${c.avgControl} 个`)}
      {stat("差值", `${c.diff} 个`, { bad: c.worse })}
      <Note text="两者都是 10 个号，理论期望都是 2.50 个；差值在 ±0.1 内属正常波动" />
    </CardBox>
  );
}

/**
 * `extraOf` gives undefined for a missing or an empty backtest object, and then no card appears.
 * An object with a single member is enough to show it; the other rows print dashes.
 */
export function BacktestCard({ doc }: { doc: JsonObject }) {
  const b = extraOf(doc).backtest;
  if (!b) return null;
  return (
    <CardBox title="回测基线" subtitle="旧评分引擎历史回测 · 仅对照，不参与当前机选出号">
      {_stats(backtestValues(b))}
    </CardBox>
  );
}

/**
 * The battery verdict appears twice with different fallbacks: a dash in the subtitle, an empty
 * text inside the conclusion line.
 */
export function CheckupCard({ doc }: { doc: JsonObject }) {
  const c = extraOf(doc).checkup;
  if (!c) return null;
  return (
    <CardBox title="模型体检" subtitle={c.batteryVerdict ?? "—"}>
      {_stats(checkupValues(c))}
      <div className={css.frame} style={tx(12, { color: C.paleGold, height: 1.6 })}>
        {checkupConclusion(c)}
      </div>
    </CardBox>
  );
}

/** One stage of the sample: done (a green check), current (a gold dot) or ahead (an empty grey ring). */
function _stageRow(stage: StatusStage, last: boolean) {
  // `done` is tested before `current`, so a stage carrying both flags is drawn as done. The
  // data-stage attribute and the mark below test in the same order; keep the three in step, or
  // colour and mark would disagree.
  const color = stage.done ? C.green : stage.current ? C.gold : C.muted;
  return (
    <div
      className={last ? css.stage : `${css.stage} ${css.stageGap}`}
      data-stage={stage.done ? "done" : stage.current ? "current" : "ahead"}
    >
      <span className={stage.done ? `${css.mark} ${css.markDone}` : css.mark} style={{ color }}>
        {stage.done ? (
          <Icon icon={_check} size={13} color={C.bg} />
        ) : stage.current ? (
          <span className={css.markDot} />
        ) : null}
      </span>
      <span>
        <div style={tx(13, { color: stage.done ? C.text : C.text2, weight: 600 })}>{stageLabel(stage)}</div>
        <div style={tx(11, { color: C.muted })}>{stage.eta ?? ""}</div>
      </span>
    </div>
  );
}

/**
 * Rows follow the document's order, and the last one goes without the gap class. The count in the
 * subtitle is the sample's own `n`, not the number of stages.
 */
export function StagesCard({ doc }: { doc: JsonObject }) {
  const s = sampleOf(doc);
  if (s.stages.length === 0) return null;
  return (
    <CardBox title="样本进度" subtitle={`已 ${orDash(s.n)} 期`}>
      {s.stages.map((stage, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: stages keep their order
        <div key={i} className={css.full}>
          {_stageRow(stage, i === s.stages.length - 1)}
        </div>
      ))}
    </CardBox>
  );
}

/**
 * Unlike its neighbours this card has no early exit: an empty sample still renders, with dashes
 * for the figures.
 */
export function ResultsCard({ doc }: { doc: JsonObject }) {
  const s = sampleOf(doc);
  // Read by position: the verdict comes first and is present in each case, while `need` is
  // undefined when `resultLines` returned one line, which removes the second paragraph.
  const [verdict, need] = resultLines(s);
  return (
    <CardBox title="历史成绩与结论" subtitle={`${orDash(s.n)} 期 · ${kSince}`}>
      {_stats(resultValues(s), { 平均每注中: { gold: true, big: true } })}
      <p className={css.text} style={tx(13, { color: C.paleGold, weight: 700, height: 1.6 })}>
        {verdict}
      </p>
      {need !== undefined && (
        <p className={`${css.text} ${css.gap}`} style={tx(12, { color: C.text2, height: 1.6 })}>
          {need}
        </p>
      )}
    </CardBox>
  );
}

/**
 * Absent when there is no correction. The recheck line depends on `evidence_recheck` being an
 * object in the document.
 */
export function FeedbackCard({ doc }: { doc: JsonObject }) {
  const f = feedbackOf(doc);
  if (!f) return null;
  const lines = feedbackLines(f);
  return (
    <CardBox title="解读与修正" subtitle={f.version ?? ""}>
      <p className={css.text} style={tx(13, { color: C.text, weight: 600, height: 1.6 })}>
        {lines.action}
      </p>
      <p className={`${css.text} ${css.gap}`} style={tx(12, { color: C.muted, height: 1.6 })}>
        {lines.source}
      </p>
      {lines.recheck !== undefined && (
        <p className={css.text} style={tx(12, { color: C.muted, height: 1.6 })}>
          {lines.recheck}
        </p>
      )}
    </CardBox>
  );
}

/**
 * Draws on two parts of the document: the period count comes from the sample, the amounts from the
 * totals.
 */
export function MoneyCard({ doc }: { doc: JsonObject }) {
  return (
    <CardBox title="资金管理" subtitle={`累计 ${orDash(sampleOf(doc).n)} 期`}>
      {_stats(moneyValues(totalsOf(doc)), { 盈亏: { bad: true } })}
    </CardBox>
  );
}

/**
 * Passes on the history's raw documents, not the entries `historyOf` parses, because the chart
 * receives them in that form. The list goes over whole; nothing is cut to 60 periods here.
 */
export function TraceCard({ doc }: { doc: JsonObject }) {
  const history = historyDocsOf(doc);
  if (history.length === 0) return null;
  return (
    <CardBox title="累计命中轨迹 · 近 60 期" subtitle="金线＝每期命中数　灰虚线＝2.5 基准">
      <div className={css.full}>
        <TraceChart history={history} />
      </div>
    </CardBox>
  );
}
