// The ledger of the chosen group size: periods waiting for their draw, settled periods with their totals and,
// apart, the periods recomputed after their draw, which do not count.
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { stat } from "../../kit/pieces";
import { kPct, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { NearBlocks, WhenNear } from "../../kit/WhenNear";
import {
  type Group,
  histLine,
  histRowKey,
  ledgerLists,
  ledgerSubtitle,
  pendingTime,
  signedYuan,
  yuan,
} from "./cover12";
import css from "./LedgerCard.module.css";

/**
 * The page state owns what is open; the card reads it and reports taps. Entries of openRows are
 * whole keys such as "20-2026359", so onToggleRow must be given the same form.
 */
export interface LedgerCardProps {
  doc: JsonObject;
  group: Group;
  groupKey: string;
  openRows: ReadonlySet<string>;
  onToggleRow: (key: string) => void;
  backtrackOpen: boolean;
  onToggleBacktrack: () => void;
}

/**
 * Splits the ledger by group size, then shows pending rows, settled rows and replayed rows in that
 * order. The sums come from the server's totals in the group and are not added up from the rows,
 * which keeps replayed money apart from the settled figures.
 */
export function LedgerCard(p: LedgerCardProps) {
  const lists = ledgerLists(p.doc, p.groupKey);
  const { total, replayTotal } = p.group;
  const net = signedYuan(total.盈亏);
  const replayNet = signedYuan(replayTotal.盈亏);
  // Shared by the settled and the replayed list. Both look up the same set of open keys, so a
  // period found in both opens and closes in both at once. The estimate has to know whether a row
  // is open, because twenty tickets take it from 90 to 1800.
  const rowsOf = (rows: readonly JsonObject[]) => (
    <NearBlocks
      items={rows}
      first={20}
      per={20}
      estimate={(r) => _rowHeight(r, p.openRows.has(histRowKey(lists.size, r)))}
      row={(r, i) => {
        // Built from the numeric size that ledgerLists returns; the estimate above uses the same
        // call, so the height and the drawn row agree on what is open.
        const key = histRowKey(lists.size, r);
        // Rows are positional: a period may appear in both lists.
        return _histRow(r, p.openRows.has(key), () => p.onToggleRow(key), i);
      }}
      blockClassName={css.block}
    />
  );
  // A part without rows drops out together with its totals. With no rows at all the card still
  // stands, with the subtitle saying that nothing has been recorded. Replayed rows are not built
  // until their heading is opened.
  return (
    <CardBox title={`台账 ${p.groupKey} 注组`} subtitle={ledgerSubtitle(lists)} column>
      {lists.pending.map((r, i) => _pendingRow(r, i))}
      {lists.settled.length > 0 && (
        <>
          <div className={css.stats}>
            {stat("累计收入", yuan(total.收入), { color: C.text })}
            {stat("累计成本", yuan(total.成本), { color: C.text2 })}
            {stat("累计盈亏", net.text, { color: net.color })}
          </div>
          {rowsOf(lists.settled)}
        </>
      )}
      {lists.replayed.length > 0 && (
        <>
          <div className={css.divider} />
          <div className={css.backtrack} {...toggleProps(p.backtrackOpen, p.onToggleBacktrack)}>
            <Arrow open={p.backtrackOpen} />
            <span style={tx(13, { weight: 700 })}>{`回溯复算 ${lists.replayed.length} 期`}</span>
            <span className={css.aside} style={tx(11.5, { color: C.muted })}>
              不是事前出号，不计入台账
            </span>
          </div>
          {p.backtrackOpen && (
            <>
              <p className={css.para} style={tx(12, { color: C.muted, height: 1.7 })}>
                这些期在出号之前就已经开过奖，号码是按同一套期号种子重算的，只能看命中形态，不能当成绩。
              </p>
              <div className={css.stats}>
                {stat("回溯盈亏", replayNet.text, { color: replayNet.color })}
                {stat("回溯回报率", kPct(replayTotal.回报率), { color: C.text2 })}
                {stat("成本", yuan(replayTotal.成本), { color: C.muted })}
              </div>
              {rowsOf(lists.replayed)}
            </>
          )}
        </>
      )}
    </CardBox>
  );
}

/**
 * Has nothing to open, so it takes no toggle. A publish time of "2026-12-18 21:47:05" shows just
 * "21:47:05" here, while settled rows keep month and day.
 */
function _pendingRow(row: JsonObject, reactKey: number) {
  return (
    <div key={reactKey} className={css.pending} data-testid="cover12-pending">
      <div className={css.head}>
        <span className={css.dot} />
        <span style={tx(13.5, { weight: 700 })}>{kText(row.期号)}</span>
        <span className={css.time} style={tx(11.5, { color: C.text2 })}>
          {pendingTime(row.出号时间)}
        </span>
        <span className={css.print} style={tx(11, { color: C.dim })}>{`指纹 ${kText(row.号码指纹)}`}</span>
      </div>
      <div className={css.sub} style={tx(11.5, { color: C.muted, height: 1.55 })}>
        开奖后自动补开奖号码、逐注命中与盈亏；号码与指纹写入后不再改。
      </div>
    </div>
  );
}

/** About what a period's tickets take on a phone: two lines of balls and a head each. */
function _ticketsHeight(row: JsonObject): number {
  // A fixed 30 plus 84 a ticket: 870 for ten tickets, 1710 for twenty. The count goes through
  // histLine, so it matches the tickets the opened row draws. If the ticket layout changes, 84 has
  // to follow.
  return 30 + histLine(row).tickets.length * 84;
}

/** About a row's height on a phone, for the place it holds before it is built. */
function _rowHeight(row: JsonObject, open: boolean): number {
  // A closed row counts 90; open with ten tickets it counts 90 + 870 = 960.
  return 90 + (open ? _ticketsHeight(row) : 0);
}

/**
 * The React key is the position, whereas the open state goes by size and period, so an opened
 * period stays open when new rows move it down. The toggle sits on the outer element, which puts
 * the opened tickets inside the tappable area too. They are passed to WhenNear as a function, so
 * their balls are not created along with the row.
 */
function _histRow(row: JsonObject, open: boolean, onToggle: () => void, reactKey: number) {
  // histLine has already settled the texts, colours and fallbacks; below, the row just decides
  // which parts appear. An empty publish text leaves its line out.
  const line = histLine(row);
  return (
    <div key={reactKey} className={css.row} {...toggleProps(open, onToggle)} data-testid="cover12-row">
      <div className={css.head}>
        <span className={txClass(13.5, { weight: 700 })}>{line.period}</span>
        <span className={txClass(11.5, { color: C.muted })}>{line.date}</span>
        {line.replay && (
          <span className={`${css.tag} ${css.replayTag} ${txClass(10.5, { color: C.paleGold })}`}>回溯</span>
        )}
        <span className={css.grow} />
        <span className={txClass(12.5, { color: line.net.color, weight: 700 })}>{line.net.text}</span>
        <Arrow open={open} />
      </div>
      <div className={`${css.sub} ${txClass(11.5, { color: line.summaryColor, height: 1.55 })}`}>{line.summary}</div>
      {line.published !== "" && (
        <div className={`${css.sub} ${txClass(11, { color: C.dim, height: 1.55 })}`}>{line.published}</div>
      )}
      {open && line.tickets.length > 0 && (
        <WhenNear estimate={_ticketsHeight(row)} className={css.detail}>
          {() => (
            <>
              <div className={txClass(11.5, { color: C.text2, height: 1.55 })}>{line.drawText}</div>
              {line.tickets.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the i-th ticket goes with the i-th hit count
                <div key={i} className={css.ticket}>
                  <div className={css.head}>
                    <span className={txClass(11.5, { color: C.muted })}>{`第 ${i + 1} 注`}</span>
                    <span className={txClass(12, { color: t.hitColor, weight: 700 })}>{t.hits}</span>
                    <span className={css.grow} />
                    <span className={txClass(11.5, { color: t.prizeColor })}>{t.prize}</span>
                  </div>
                  <BallGrid numbers={t.numbers} drawn={line.drawn} wideSize={32} narrowSize={27} />
                </div>
              ))}
            </>
          )}
        </WhenNear>
      )}
    </div>
  );
}
