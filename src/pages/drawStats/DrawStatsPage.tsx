// The "开奖统计" tab: what the stored draws look like next to what pure chance would do. It reports; it
// recommends nothing.
import { ChipRow } from "../../kit/ChipRow";
import { usePageState } from "../../kit/PageState";
import { Note } from "../../kit/StatusViews";
import { DrawStoreFrame } from "../../lottery/DrawStoreFrame";
import { CountChart, CountGrid } from "./CountCards";
import { type DrawStatsPageProps, DrawStatsPageState } from "./DrawStatsPageState";
import { kWindows, windowLabel } from "./drawStats";
import css from "./drawStats.module.css";
import { ChiCard, GapCard } from "./TestCards";

/**
 * Defined outside the component so that every render hands over the same function.
 */
const _create = (props: DrawStatsPageProps) => new DrawStatsPageState(props);

export function DrawStatsPage(props: DrawStatsPageProps) {
  const s = usePageState(_create, props);
  // Read anew on each render: a change of window or draws replaces the whole `stats` object, so a
  // reference kept from earlier would show old figures.
  const st = s.stats;
  // An empty window swaps the four cards for one note. The two notes below are decided separately:
  // `st.given` counts only draws inside the chosen window, while the conflicts come from the store
  // and do not change with the chips.
  return (
    <DrawStoreFrame s={s} title="开奖统计" storageKey="draw-stats" first={st.first} last={st.last}>
      <ChipRow keys={kWindows} selected={s.window} label={windowLabel} onPick={s.setWindow} note={`${st.n} 期`} />
      {st.n === 0 ? (
        <div className={css.noteBox}>
          <Note text="还没有存下开奖号码。打开任意一个出号或实验页面，开奖数据会随文档一起存到本机。" />
        </div>
      ) : (
        <>
          <CountGrid s={st} />
          <CountChart s={st} />
          <ChiCard s={st} />
          <GapCard s={st} />
        </>
      )}
      {st.given > 0 && (
        <div className={css.noteBox}>
          <Note text={`这 ${st.n} 期里有 ${st.given} 期的号码是手动补录或文件导入的，不是服务器给的，也计入了统计。`} />
        </div>
      )}
      {s.store.conflicts > 0 && (
        <div className={css.noteBox}>
          <Note
            text={`有 ${s.store.conflicts} 份号码和先存下的同期号码不一致，已保留先存下的那份，另一份不参与统计。`}
          />
        </div>
      )}
    </DrawStoreFrame>
  );
}
