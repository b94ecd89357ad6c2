// The "开奖" tab: the questions a player opens a lottery app for first — when is the draw, what was drawn, the
// trend chart, what a ticket would pay and how likely — answered from the stored draws. It recommends nothing.
import { usePageState } from "../../kit/PageState";
import { DrawEntrySheet } from "../../lottery/DrawEntrySheet";
import { DrawStoreFrame } from "../../lottery/DrawStoreFrame";
import { CalcCard } from "./CalcCard";
import { ComingCard } from "./ComingCard";
import { type DrawToolsPageProps, DrawToolsPageState } from "./DrawToolsPageState";
import { LookupCard } from "./LookupCard";
import { TrendCard } from "./TrendCard";

/**
 * Defined once at module level, so usePageState is handed the same function on every render.
 */
const _create = (props: DrawToolsPageProps) => new DrawToolsPageState(props);

export function DrawToolsPage(props: DrawToolsPageProps) {
  // The handlers passed down below are arrow-function fields of the state, so they keep their
  // `this` when handed over bare. `coming` is an ordinary method and needs the arrow wrapped
  // around it; passed bare it would lose the store it reads.
  const s = usePageState(_create, props);
  // Draws can be stored without a date, and one of those at either end would leave the date picker
  // without a bound. Since draws run oldest first, the first and last entries left here give the
  // range; with none left, both bounds become "".
  const dated = s.draws.filter((d) => d.date !== "");
  return (
    <DrawStoreFrame s={s} title="开奖" storageKey="draw-tools" first={s.draws[0]} last={s.latest}>
      <ComingCard coming={(now) => s.coming(now)} latest={s.latest} />
      <LookupCard
        found={s.found}
        periodText={s.periodText}
        firstDate={dated[0]?.date ?? ""}
        lastDate={dated.at(-1)?.date ?? ""}
        atComing={s.atComing}
        canStep={s.shownPeriod !== undefined}
        onPeriodText={s.setPeriodText}
        onFindPeriod={s.findPeriod}
        onFindDate={s.findDate}
        onStep={s.step}
        onEnter={s.openEntry}
      />
      <TrendCard trend={s.trend} window={s.trendWindow} half={s.half} onWindow={s.setTrendWindow} onHalf={s.setHalf} />
      <CalcCard
        play={s.play}
        picked={s.picked}
        multiple={s.multiple}
        numbersOpen={s.numbersOpen}
        draws={s.draws}
        settlePeriod={s.settlePeriod}
        settled={s.settled}
        onPlay={s.setPlay}
        onNumber={s.toggleNumber}
        onClear={s.clearNumbers}
        onToggleNumbers={s.toggleNumbers}
        onMultiple={s.setMultiple}
        onSettlePeriod={s.setSettlePeriod}
      />
      {s.entryPeriod !== undefined && (
        <DrawEntrySheet period={s.entryPeriod} store={s.store} onSaved={s.entrySaved} onClose={s.closeEntry} />
      )}
    </DrawStoreFrame>
  );
}
