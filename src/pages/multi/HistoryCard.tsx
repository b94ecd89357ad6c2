// The settled periods, newest first: each row's draw and per-leg money, and when opened every ticket of the three
// legs against the draw with its hits and prize.
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { NearBlocks, WhenNear } from "../../kit/WhenNear";
import css from "./HistoryCard.module.css";
import { historyLeg, historyLine, ledgerOf, legs } from "./multi";

/**
 * Fixed text, separate from the prizeOf functions that the legs carry. A change to a leg's prizes
 * has to be repeated here, or the note and the rows will disagree.
 */
const _prizeNote =
  "奖金口径：选十 中0=2、中5=3、中6=5、中7=80、中8=720、中9=8000、中10=500万；选六 中3=3、中4=10、中5=30、中6=2880；选一 中1=4.5 元。";

/**
 * The set of open rows belongs to the caller, which receives a row's key through onToggle and has
 * to pass in a new state for anything to change on screen.
 */
export interface HistoryCardProps {
  doc: JsonObject;
  open: ReadonlySet<string>;
  onToggle: (key: string) => void;
}

/**
 * Renders the ledger in blocks of 20. The key that historyLine gives a row decides whether it is
 * open, both for its estimated height and for its content, so the two have to use the same key.
 */
export function HistoryCard({ doc, open, onToggle }: HistoryCardProps) {
  const ledger = ledgerOf(doc);
  return (
    <CardBox
      title="历史开奖与兑奖（已结算）"
      subtitle={`最近 ${ledger.length} 期 · 点期号展开逐注 · 每期都带开奖日期 · 奖金成本分腿列`}
      column
    >
      <NearBlocks
        items={ledger}
        first={20}
        per={20}
        estimate={(row) => _rowHeight(open.has(historyLine(row).key))}
        row={(row, i) => {
          // This key only selects the open state; the position i is the React key. Rows that carry
          // the same period therefore open and close together.
          const key = historyLine(row).key;
          // Rows are positional: two rows may carry the same (or no) period.
          return _multiHistoryRow(row, open.has(key), () => onToggle(key), i);
        }}
        blockClassName={css.block}
      />
      <p className={css.note} style={tx(11, { color: C.muted, height: 1.6 })}>
        {_prizeNote}
      </p>
    </CardBox>
  );
}

/** About a row's height on a phone, for the place it holds before it is built: three legs of ten tickets open. */
function _rowHeight(open: boolean): number {
  // Gives 150 for a closed row and 150 + 1860 = 2010 for an open one. A poor estimate makes the
  // page's length jump when the real row takes its place.
  return 150 + (open ? _legsHeight : 0);
}

/**
 * Each leg counts 60 for its heading and 56 for each of ten tickets, so 3 * 620 = 1860. The opened
 * part of a row uses the same figure for its own placeholder, which keeps both estimates in step.
 */
const _legsHeight = 3 * (60 + 10 * 56);

/**
 * The toggle props sit on the row's outer element, not just its heading. The three legs are built
 * only when the row is open, and then inside WhenNear, because their ball grids are the costly
 * part.
 */
function _multiHistoryRow(row: JsonObject, isOpen: boolean, onToggle: () => void, reactKey: number) {
  // The leg lines are keyed by their first two characters, so these must differ from leg to leg
  // within a row.
  const line = historyLine(row);
  return (
    <div key={reactKey} className={css.row} {...toggleProps(isOpen, onToggle)} data-testid="multi-row">
      <div className={css.head}>
        <span className={txClass(13.5, { weight: 700 })}>{line.key}</span>
        <span className={`${css.grow} ${txClass(11.5, { color: C.muted })}`}>{line.date}</span>
        <span className={txClass(12.5, { color: line.netColor, weight: 700 })}>{line.net}</span>
        <Arrow open={isOpen} />
      </div>
      <div className={`${css.draw} ${txClass(11.5, { color: C.text2, height: 1.55 })}`}>{line.drawText}</div>
      {line.legLines.map((text) => (
        <div key={text.slice(0, 2)} className={txClass(11.5, { color: C.muted, height: 1.55 })}>
          {text}
        </div>
      ))}
      {isOpen && (
        <WhenNear estimate={_legsHeight}>
          {() =>
            legs.map((leg) => {
              // The leg's name is also the start of the field names: a leg called X reads "X号码"
              // and "X命中". Renaming a leg would therefore lose its data. When historyLeg returns
              // nothing for a leg, that leg is left out.
              const block = historyLeg(leg.name, row[`${leg.name}号码`], row[`${leg.name}命中`], leg.prizeOf);
              return block && _multiHistoryLeg(leg.name, block, line.drawn);
            })
          }
        </WhenNear>
      )}
    </div>
  );
}

/**
 * Draws one leg from the block that historyLeg prepared; the caller has already ruled out a
 * missing block. Tickets are numbered from 1 in their given order, and each grid is compared with
 * the same drawn set, which comes from the row and not from the leg.
 */
function _multiHistoryLeg(name: string, block: NonNullable<ReturnType<typeof historyLeg>>, drawn: Set<number>) {
  return (
    <div key={name} className={css.leg}>
      <div className={css.legHead}>
        <span className={txClass(12.5, { weight: 700 })}>{block.head}</span>
        <span className={txClass(12, { color: block.won ? C.paleGold : C.muted, weight: 600 })}>{block.prize}</span>
      </div>
      <div className={css.tickets}>
        {block.tickets.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the i-th ticket goes with the i-th hit count
          <div key={i} className={css.ticket}>
            <div className={css.ticketHead}>
              <span className={txClass(11, { color: C.muted })}>{`第 ${i + 1} 注`}</span>
              <span className={txClass(11.5, { color: t.hit ? C.lightRed : C.muted, weight: 600 })}>{t.result}</span>
            </div>
            <BallGrid numbers={t.numbers} drawn={drawn} wideSize={30} narrowSize={28} />
          </div>
        ))}
      </div>
    </div>
  );
}
