// Card ③ (the official ticket in the last draw), card ④ (progress) and card ⑤ (the hit distribution).
import { memo } from "react";
import type { Json, JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { alpha, C } from "../../kit/colors";
import { stat } from "../../kit/pieces";
import { kIntList, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { kPrizeText } from "../../rules/prizes";
import css from "./cards.module.css";
import { asIs, distTiles, numLine } from "./lab";

/**
 * The hit count is the length of `last.hits`, a list of the matching numbers, and that one count
 * feeds the subtitle, the prize and the pill. Four listed numbers read "命中 4 个" with "无奖". The
 * same list becomes the set that the grid gets as `drawn`, so the grid needs no `last.draw`; only
 * the text line under it does.
 */
export const LastDrawCard = memo(function LastDrawCard({ last }: { last: JsonObject }) {
  const hits = kIntList(last.hits);
  const n = hits.length;
  return (
    <CardBox
      title={`③ 上期命中榜 · ${kText(last.period)}`}
      subtitle={`命中 ${n} 个 · 奖金 ${kPrizeText(n)}`}
      trailing={<Pill text={`中 ${n}`} color={C.red} />}
      column
    >
      <BallGrid numbers={kIntList(last.official)} drawn={new Set(hits)} wideSize={34} narrowSize={30} />
      {Array.isArray(last.draw) && (
        <p className={css.drawLine} style={tx(12, { color: C.muted, ls: 0.2 })}>
          {`开奖：${numLine(kIntList(last.draw))}`}
        </p>
      )}
    </CardBox>
  );
});

/**
 * `days` arrives as finished text and the figures pass through `asIs`, so nothing is computed here
 * and a missing figure shows "—".
 */
export const ProgressCard = memo(function ProgressCard({ days, stats }: { days: string; stats: JsonObject }) {
  return (
    <CardBox title="④ 实验进度" subtitle={`已开奖 ${days} 期`}>
      <div className={css.stats}>
        {stat("中 4 个以上", `${asIs(stats.ge4)} 期`)}
        {stat("中 4 个以下", `${asIs(stats.lt4)} 期`)}
        {stat("原版单注平均中", `${asIs(stats.official_mean)} 个`, { gold: true })}
        {stat("闭眼机选平均中", `${asIs(stats.random_mean)} 个`)}
      </div>
    </CardBox>
  );
});

/**
 * `memo` compares props by identity, so a rebuilt `dist` object renders again even with equal
 * content. Tile keys are the document's own keys, which are unique within one object.
 */
export const DistCard = memo(function DistCard({ dist }: { dist: Json | undefined }) {
  return (
    <CardBox title="⑤ 命中分布" subtitle="原版单注过去每期中几个的次数">
      <div className={css.tiles}>
        {distTiles(dist).map((t) => (
          <DistBar key={t.key} label={t.key} count={t.count} high={t.high} />
        ))}
      </div>
    </CardBox>
  );
});

/** One tile of the distribution: four hits and more are tinted red. */
function DistBar({ label, count, high }: { label: string; count: string; high: boolean }) {
  // `high` switches background, border and count colour together. The plain border's 0x0f / 255 is
  // an opacity of about 0.059.
  return (
    <div
      className={css.tile}
      data-testid="dist-tile"
      style={{
        background: high ? alpha(C.red, 0.1) : alpha(C.white, 0.025),
        borderColor: high ? alpha(C.red, 0.28) : alpha(C.white, 0x0f / 255),
      }}
    >
      <span style={tx(10.5, { color: C.muted })}>{`${label} 个`}</span>
      <span style={tx(18, { color: high ? C.lightRed : C.text, weight: 800, height: 1.1 })}>{count}</span>
    </div>
  );
}
