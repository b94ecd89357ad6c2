// The detail of an open day: the draw, the official ticket, and every arm's tickets, the best arm first.
import type { JsonObject } from "../../data/json";
import { toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { fmtInt } from "../../kit/numbers";
import { kIntList, kNum, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import type { Failure } from "../../platform/failure";
import { type ArmKey, kArmNames } from "../../rules/arms";
import css from "./daily.module.css";
import { armBlocks, blockRows, blockSummary, dayOfficial, numLine, officialResult } from "./lab";
import { DayFailure, NumLine, SmallSpinner } from "./pieces";

/**
 * What the page passes down about the one open day. Picks, loading and error come from the same
 * day document, and DayDetail checks them in that order; sort and open state stay with the page,
 * so this view keeps none of its own and reports clicks through the callbacks.
 */
export interface DayDetailProps {
  period: string;
  dayPicks: JsonObject | undefined;
  dayLoading: boolean;
  dayError: Failure | undefined;
  onRetry: () => void;
  officialHistory: readonly JsonObject[];
  picksByHits: boolean;
  /**
   * Holds one key for the whole page: a bare arm key means an arm card, and "day-" plus an arm key
   * means a block in this detail. With "day-full" the full block below is open, while plain "full"
   * opens nothing here.
   */
  openArm: string | undefined;
  onToggleArm: (key: string) => void;
  onTogglePicksByHits: () => void;
}

export function DayDetail(p: DayDetailProps) {
  // Loading is tested first, because at that point there are no picks yet and the next line would
  // render nothing in place of the spinner.
  if (p.dayLoading) return <SmallSpinner />;
  // Without picks there is either a failure to show with its retry, or no error either, and then
  // nothing is rendered.
  if (!p.dayPicks) return p.dayError === undefined ? null : <DayFailure error={p.dayError} onRetry={p.onRetry} />;
  const draw = kIntList(p.dayPicks.draw);
  // One set serves the official ticket and every pick line, so each ball is checked against the
  // draw by lookup and not by scanning the list.
  const drawSet = new Set(draw);
  const official = dayOfficial(p.dayPicks, p.officialHistory, p.period);
  const blocks = armBlocks(p.dayPicks);
  // Relies on armBlocks putting the strongest arm first. On a tie just the first block is marked,
  // and with no blocks this is undefined and nothing is compared with it.
  const best = blocks[0]?.key;
  const result = officialResult(official.hits);
  return (
    <div className={css.detail} data-testid="day-detail">
      <div className={css.drawBox} style={tx(12, { color: C.text2, ls: 0.2 })}>{`开奖 ${numLine(draw)}`}</div>
      {official.nums.length > 0 && (
        <div className={css.officialBox}>
          <div className={css.officialHead}>
            <span style={tx(12.5, { color: C.paleGold, weight: 700 })}>官方注 · 今日方案</span>
            <span style={tx(12, { color: result.high ? C.lightRed : C.text2, weight: 700 })}>{result.text}</span>
          </div>
          <BallGrid numbers={official.nums} gold drawn={drawSet} wideSize={30} narrowSize={27} />
        </div>
      )}
      <div className={css.blockHeader} style={tx(10.5, { color: C.muted })}>
        <span>臂别 · 按命中排序</span>
        <span>中注 / 总注</span>
        <span className={css.right}>奖金</span>
      </div>
      {blocks.map((b) => (
        <ArmDetails
          key={b.key}
          arm={b.key}
          picks={b.picks}
          drawSet={drawSet}
          best={b.key === best}
          open={p.openArm === `day-${b.key}`}
          byHits={p.picksByHits}
          onToggle={p.onToggleArm}
        />
      ))}
      <button
        type="button"
        className={css.orderLine}
        style={tx(11.5, { color: C.gold, weight: 600 })}
        onClick={p.onTogglePicksByHits}
      >
        {p.picksByHits ? "每注按命中从高到低排 · 点这里改成按注号" : "每注按注号排 · 点这里改成按命中"}
      </button>
    </div>
  );
}

/**
 * One arm's block: a head that is always drawn, and its pick lines, which are built only while it
 * is open. The head toggles with the "day-" prefix, matching the key DayDetail compares, so
 * opening this block does not open the arm card of the same arm.
 */
function ArmDetails({
  arm,
  picks,
  drawSet,
  best,
  open,
  byHits,
  onToggle,
}: {
  arm: ArmKey;
  picks: readonly JsonObject[];
  drawSet: ReadonlySet<number>;
  best: boolean;
  open: boolean;
  byHits: boolean;
  onToggle: (key: string) => void;
}) {
  return (
    <div className={best ? `${css.block} ${css.best}` : css.block} data-testid={`day-arm-${arm}`}>
      <div className={css.blockHead} {...toggleProps(open, () => onToggle(`day-${arm}`))}>
        <span className={css.armName}>{kArmNames[arm]}</span>
        {best && <Pill text="命中最高" color={C.gold} />}
        <span className={css.grow}>{blockSummary(picks)}</span>
      </div>
      {open && (
        <div className={css.picks}>
          <div className={css.pickHeader}>
            <span>注号</span>
            <span>号码（红＝命中，金边＝两组同中）</span>
            <span className={css.right}>中</span>
            <span className={css.right}>奖金</span>
          </div>
          <div className={css.pickList}>
            {blockRows(picks, byHits).map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
              <PickLine key={i} pick={p} drawSet={drawSet} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One ticket of an arm. The hit count and prize are read from the pick itself, while the set only
 * colours the numbers, so the count shown is not recomputed from the draw.
 */
function PickLine({ pick, drawSet }: { pick: JsonObject; drawSet: ReadonlySet<number> }) {
  // A missing count is treated as 0 and shown as a plain 0. From 1 hit the figure is highlighted,
  // and from 9 the whole line is: 8 hits lights just the figure, 9 lights both.
  const hits = kNum(pick.hits) ?? 0;
  // A missing prize and a prize of 0 look the same, a dash; 50 would show as 50元 in the
  // highlighted style.
  const prize = kNum(pick.prize) ?? 0;
  return (
    <div className={hits >= 9 ? `${css.pick} ${css.pickTop}` : css.pick}>
      <span className={css.pickId}>{`第${kText(pick.id)}注`}</span>
      <span className={css.pickNums}>
        <span className={css.fit}>
          <NumLine nums={kIntList(pick.nums)} drawn={drawSet} size={11.5} />
        </span>
        {pick.official === true && (
          <span className={css.star} role="img" aria-label="官方注">
            ★
          </span>
        )}
      </span>
      <span className={hits >= 1 ? `${css.pickHits} ${css.hitOn}` : css.pickHits}>{hits}</span>
      <span className={prize > 0 ? `${css.pickPrize} ${css.prizeOn}` : css.pickPrize}>
        {prize > 0 ? `${fmtInt(prize)}元` : "—"}
      </span>
    </div>
  );
}
