// The cards above the statistics: what the system claims to be, the data-quality gate and the recommendation.
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { Note, Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { extraOf, positioningOf, tonightOf } from "../periodStatus/periodStatus";
import css from "./cards.module.css";
import { orDash } from "./orig";

/**
 * `positioningOf` returns every line of the document, so the limit of two is applied here. Three
 * lines "一二", "三", "四" show as the first two. Without lines the card is left out, even if a kind
 * is given.
 */
export function PositioningCard({ doc }: { doc: JsonObject }) {
  const p = positioningOf(doc);
  if (p.lines.length === 0) return null;
  return (
    <CardBox title="本系统定位" subtitle={p.kind ?? ""}>
      {p.lines.slice(0, 2).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their places
        <Note key={i} text={line} />
      ))}
    </CardBox>
  );
}

/**
 * Shows the first data-quality statement. The length check guarantees `reading[0]` exists; the
 * list is empty when any object on the way to `data_reading` is missing.
 */
export function QualityCard({ doc }: { doc: JsonObject }) {
  const reading = extraOf(doc).dataReading;
  if (reading.length === 0) return null;
  return (
    <CardBox title="数据质量门 · 通过" subtitle="全量 2111 期校验" trailing={<Pill text="通过" color={C.green} />}>
      <Note text={reading[0]} />
    </CardBox>
  );
}

/**
 * Fixed wording, independent of the document, so it must be edited by hand if the way the ticket
 * is picked changes.
 */
export const kHowText =
  "这注怎么来的：原版号固定取参照版「闭眼机选」第 0 注（期号哈希均匀抽样，零信息，单注期望 2.5）；取不到时本期不发布，不用评分替代";

/**
 * Holds no state of its own: the caller owns `showReason` and flips it in `onToggle`. The button
 * text, `aria-expanded` and the reason paragraph all follow that one flag. A missing reason opens
 * as an empty paragraph.
 */
export function RecommendCard({
  doc,
  showReason,
  onToggle,
}: {
  doc: JsonObject;
  showReason: boolean;
  onToggle: () => void;
}) {
  const t = tonightOf(doc);
  return (
    <CardBox
      title="下期推荐"
      subtitle="参照版闭眼机选 · 第 0 注"
      featured
      trailing={<Pill text={`目标期 ${orDash(t.targetPeriod)}`} color={C.gold} />}
    >
      <div className={css.full}>
        <BallGrid numbers={t.recommendation} wideSize={34} narrowSize={30} />
      </div>
      <p className={`${css.text} ${css.gap}`} style={tx(12, { color: C.text2, height: 1.7 })}>
        {kHowText}
      </p>
      <button
        type="button"
        className={`${css.goldBtn} ${css.gap}`}
        style={tx(12, { color: C.gold, weight: 700 })}
        aria-expanded={showReason}
        onClick={onToggle}
      >
        {showReason ? "收起详细依据" : "展开看详细依据"}
      </button>
      {showReason && (
        <p className={`${css.text} ${css.gap}`} style={tx(12.5, { color: C.text2, height: 1.8 })}>
          {t.reasonOverall ?? ""}
        </p>
      )}
    </CardBox>
  );
}
