// Card ⑨: the design suggestions the lab raises by itself, and its progress towards a verdict.
import type { GlossaryTerm } from "../../kit/glossary";
import { Info } from "../../kit/Info";

/** The term a verdict rule names, explained beside it. */
const _ruleTerm = (rule: string): GlossaryTerm | undefined =>
  rule.startsWith("等价界") ? "等价界" : rule.startsWith("显著线") ? "显著线" : undefined;

import { memo } from "react";
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { CardBox } from "../../kit/CardBox";
import { alpha, C } from "../../kit/colors";
import { kEntries, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import css from "./feedback.module.css";
import {
  _feedbackCn,
  _feedbackModule,
  checkpointLines,
  contrastFacts,
  decisionColor,
  feedbackSummary,
  verdictProgress,
} from "./lab";
import { Expand } from "./pieces";

/**
 * The card draws three parts from one status document: the feedback items that fold, the verdict
 * progress, and the contrasts and checkpoints, which are left out when empty. memo skips a render
 * when the three props are unchanged, which works because the page passes a toggle function that
 * keeps its identity; an inline arrow would defeat it.
 */
export const FeedbackCard = memo(function FeedbackCard({
  status,
  open,
  onToggle,
}: {
  status: JsonObject;
  /**
   * The caller's wish, not the final word: with no items the list stays folded even when this is
   * true.
   */
  open: boolean;
  onToggle: () => void;
}) {
  // Pure readings of the document, redone on each render; nothing derived is stored, so a reloaded
  // status cannot leave old figures behind.
  const f = feedbackSummary(status);
  const v = verdictProgress(status);
  // Entries are taken as key and value pairs, so the rows follow the document's own keys and a key
  // without a Chinese label still gets a row.
  const contrasts = kEntries(status.contrasts);
  const checkpoints = checkpointLines(status.checkpoints);
  // Decides three things together: whether the head can be tapped, whether it carries the expand
  // label, and whether the list may open. If a reload empties the list while open is still true,
  // the card therefore folds and offers no dead button.
  const hasItems = f.items.length > 0;
  // Built once and placed in one of two wrappers below, so the tappable and the plain head cannot
  // drift apart. The dot is green when nothing is pending and gold otherwise.
  const head = (
    <>
      <span className={css.dot} style={{ background: f.pending === 0 ? C.green : C.gold }} />
      <span className={css.headline} style={tx(13.5, { color: C.text, weight: 700 })}>
        {`反哺状态　${f.headline}`}
      </span>
      {hasItems && (
        <span className={css.open} style={tx(12, { color: C.gold, weight: 700 })}>
          {open ? "收起" : `展开 ${f.items.length} 条`}
          <Arrow open={open} size={18} color={C.gold} />
        </span>
      )}
    </>
  );
  // The items are handed to Expand as a function, so it is Expand that calls for them. The
  // progress bar is drawn only when fill is defined: 0 is a valid fill and still gives a bar,
  // which a plain truth test would hide.
  return (
    <CardBox
      title="⑨ 设计反哺与判决"
      info={<Info term="反哺" />}
      subtitle="这套系统自己怎么进化、什么时候下结论"
      column
    >
      {hasItems ? (
        <div className={`${css.head} ${css.tappable}`} {...toggleProps(open, onToggle)}>
          {head}
        </div>
      ) : (
        <div className={css.head}>{head}</div>
      )}
      <p className={css.summary} style={tx(11.5, { color: C.muted })}>
        {f.summary}
      </p>
      <div className={css.full}>
        <Expand open={open && hasItems} ms={200}>
          {() => (
            <div className={css.items}>
              {f.items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the two items are positional
                <FeedbackItem key={i} item={item} n={i + 1} />
              ))}
            </div>
          )}
        </Expand>
      </div>
      <div className={css.rule} />
      <div className={css.progressHead}>
        <span style={tx(12, { color: C.muted })}>判决进度</span>
        <span style={tx(12, { color: C.text2, weight: 600 })}>{`已 ${v.days} 天${v.next}`}</span>
      </div>
      {v.fill !== undefined && <ProgressBar fill={v.fill} />}
      <div className={css.rules}>
        {v.rules.map((r) => (
          <span key={r} className={css.ruleChip} style={tx(11, { color: C.text2 })}>
            {r}
            {_ruleTerm(r) && <Info term={_ruleTerm(r) as GlossaryTerm} />}
          </span>
        ))}
      </div>
      {contrasts.length > 0 && (
        <>
          <h3 className={css.heading} style={tx(12, { color: C.text, weight: 700 })}>
            五组对比（当前结论）
          </h3>
          <div className={css.contrasts}>
            {contrasts.map(([key, c]) => (
              <ContrastRow key={key} k={key} contrast={c} />
            ))}
          </div>
        </>
      )}
      {checkpoints.length > 0 && (
        <>
          <h3 className={css.heading} style={tx(12, { color: C.text, weight: 700 })}>
            历史检查点
          </h3>
          {checkpoints.map((cp) => (
            <div key={cp.key} className={css.checkpoint} data-testid="checkpoint">
              <span style={tx(12, { color: C.gold, weight: 700 })}>{`${cp.key} 天`}</span>
              <span style={tx(11, { color: C.muted })}>{cp.date}</span>
              <span className={css.cpVerdicts} style={tx(11, { color: C.text2 })}>
                {cp.verdicts}
              </span>
            </div>
          ))}
        </>
      )}
    </CardBox>
  );
});

/** The bar of days collected towards the next checkpoint, with its knob at the fill's end. */
function ProgressBar({ fill }: { fill: number }) {
  // Takes a fraction from 0 to 1. With 0.25 the bar is 25% wide, the announced value is 25, and
  // the knob sits 4.5px left of that point. The clamp matters at the ends: at 0 the knob would
  // start at -4.5px and is held at 0, and at 1 it is held 9px before the track's end.
  const pct = `${fill * 100}%`;
  return (
    <div
      className={css.track}
      role="progressbar"
      aria-label="判决进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <div className={css.fill} style={{ width: pct }} />
      <div className={css.knob} style={{ left: `clamp(0px, calc(${pct} - 4.5px), calc(100% - 9px))` }} />
    </div>
  );
}

/**
 * One suggestion: its number, verdict, module, action and, if there is one, its result. The fields
 * are read through kText under their Chinese keys, so renaming a key here would silently lose its
 * text.
 */
function FeedbackItem({ item, n }: { item: JsonObject; n: number }) {
  // Trimmed so that a verdict made of blanks counts as empty and reads 未裁决.
  const decision = kText(item.裁决).trim();
  // Chosen from the raw verdict, before the 未裁决 label is put in, so an undecided item takes the
  // colour decisionColor gives to an empty string. The same colour tints the chip's background at
  // 0.16.
  const color = decisionColor(decision);
  // Reworded first and tested for emptiness afterwards, so the result line disappears when there
  // is no text left to show.
  const result = _feedbackCn(kText(item.应用结果));
  return (
    <div className={css.item} data-testid="feedback-item">
      <div className={css.itemHead}>
        <span className={css.num} style={tx(11, { color: C.paleGold, weight: 800 })}>
          {n}
        </span>
        <span className={css.chip} style={{ ...tx(11, { color, weight: 700 }), background: alpha(color, 0.16) }}>
          {decision === "" ? "未裁决" : decision}
        </span>
        <span style={tx(12, { color: C.text2, weight: 600 })}>{_feedbackModule(kText(item.模块))}</span>
      </div>
      <p className={css.action} style={tx(12.5, { color: C.text, height: 1.6 })}>
        {_feedbackCn(kText(item.动作))}
      </p>
      {result !== "" && (
        <p className={css.result} style={tx(11.5, { color: C.text2, height: 1.6 })}>{`结果：${result}`}</p>
      )}
    </div>
  );
}

/**
 * The key is passed a second time as k because the framework keeps the key prop for itself and
 * does not hand it to the component. The contrast may be any JSON value.
 */
function ContrastRow({ k, contrast }: { k: string; contrast: JsonObject[string] }) {
  // Does all the reading and choosing of texts and colours, so the row only places them. An empty
  // tier is dropped, while the other texts always keep their column.
  const c = contrastFacts(k, contrast);
  return (
    <div className={css.contrast} data-testid="contrast">
      <span className={css.cName} style={tx(12, { color: C.text2, weight: 600 })}>
        {c.name}
      </span>
      <span className={css.cDiff} style={tx(12, { color: c.diffColor, weight: 700 })}>
        {c.diff}
      </span>
      <span className={css.cZ} style={tx(11.5, { color: C.muted })}>
        {c.z}
      </span>
      <span className={css.cVerdict}>
        <Pill text={c.verdict} color={c.verdictColor} />
        {c.tier !== "" && (
          <span className={css.tier} style={tx(11, { color: C.muted })}>
            {c.tier}
          </span>
        )}
      </span>
    </div>
  );
}
