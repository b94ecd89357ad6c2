// The "开奖统计" tab: what the stored draws look like next to what pure chance would do. It reports; it
// recommends nothing.
import { ChipRow } from "../../kit/ChipRow";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { PageHead } from "../../kit/PageHead";
import { usePageState } from "../../kit/PageState";
import { FailStrip, Note } from "../../kit/StatusViews";
import { CountChart, CountGrid } from "./CountCards";
import { type DrawStatsPageProps, DrawStatsPageState } from "./DrawStatsPageState";
import { kWindows, windowLabel } from "./drawStats";
import css from "./drawStats.module.css";
import { ChiCard, GapCard } from "./TestCards";

const _create = (props: DrawStatsPageProps) => new DrawStatsPageState(props);

export function DrawStatsPage(props: DrawStatsPageProps) {
  const s = usePageState(_create, props);
  const st = s.stats;
  const total = s.store.draws().length;
  const span = st.first && st.last ? `第 ${st.first.period}–${st.last.period} 期` : "还没有开奖数据";
  const disk = s.store.disk;
  const unsaved =
    disk.state === "none"
      ? "本机存储打不开，开奖号码只在本页"
      : disk.state === "unread"
        ? "开奖号码没有读出来，先不保存新的，以免盖掉本机已存的"
        : disk.failure;
  return (
    <ColumnFrame
      page={s}
      onRetry={s._load}
      column={{ storageKey: "draw-stats" }}
      head={
        <div data-feed={s.feed}>
          <PageHead eyebrow={`本机已存 ${total} 期开奖`} title="开奖统计" subtitle={span} onRefresh={s._load} />
        </div>
      }
    >
      {unsaved !== undefined && (
        <div data-testid="unsaved">
          <FailStrip title="开奖号码没有保存到本机" message={unsaved} onRetry={s.store.retry} />
        </div>
      )}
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
    </ColumnFrame>
  );
}
