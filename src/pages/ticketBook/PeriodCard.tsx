// One period of the book: its tickets with their hits and prizes once drawn, and the period's sums.
import { two } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { TinyNum } from "../../kit/pieces";
import { kGainColor } from "../../kit/read";
import { txClass } from "../../kit/textClass";
import { NearBlocks } from "../../kit/WhenNear";
import sheetCss from "../../lottery/Sheet.module.css";
import type { BookTicket } from "./book";
import { signedYuan, yuan } from "./format";
import type { PeriodGroup, SettledTicket } from "./ledger";
import css from "./ticketBook.module.css";

export interface RowActions {
  onEdit: (t: BookTicket) => void;
  onRemove: (t: BookTicket) => void;
}

/** The book's periods, newest first: the first screen's at once, the rest as they come near. */
export function BookPeriods({ groups, actions }: { groups: readonly PeriodGroup[]; actions: RowActions }) {
  return (
    <NearBlocks
      items={groups}
      first={3}
      per={8}
      estimate={(g) => 90 + g.tickets.length * 92}
      row={(g) => <PeriodCard key={g.period} group={g} actions={actions} />}
    />
  );
}

export function PeriodCard({ group, actions }: { group: PeriodGroup; actions: RowActions }) {
  // A period's tickets are drawn together, so a drawn period's sums cover all of them.
  const net = group.prize - group.cost;
  return (
    <CardBox title={`第 ${group.period} 期`} subtitle={group.drawn ? `${group.date} · 已开奖` : "待开奖"} column>
      {group.tickets.map((s) => (
        <TicketRow key={s.ticket.id} s={s} actions={actions} />
      ))}
      <p className={`${css.sum} ${txClass(12, { color: C.muted, height: 1.5 })}`}>
        投入 {yuan(group.cost)}
        {group.drawn && (
          <>
            {" · 奖金 "}
            {yuan(group.prize)}
            {" · 净额 "}
            <span style={{ color: kGainColor(net) }}>{signedYuan(net)}</span>
          </>
        )}
      </p>
    </CardBox>
  );
}

function TicketRow({ s, actions }: { s: SettledTicket; actions: RowActions }) {
  const t = s.ticket;
  const drawn = s.drawn ? new Set(s.drawn) : undefined;
  return (
    <div className={css.ticket} data-testid="ticket">
      <div className={css.nums}>
        {t.numbers.map((n) => (
          <TinyNum key={n} text={two(n)} hit={drawn?.has(n) ?? false} size={13.5} />
        ))}
      </div>
      <div className={css.meta}>
        <span className={txClass(12, { color: C.text2, weight: 600 })}>
          {t.play}
          {t.multiple > 1 ? ` × ${t.multiple} 倍` : ""}
        </span>
        <span className={txClass(11, { color: C.dim })}>
          {" · "}
          {t.source} · {yuan(s.cost)}
        </span>
        <br />
        {s.hits === undefined ? (
          <span className={txClass(12, { color: C.muted })}>待开奖</span>
        ) : (
          <span className={txClass(12, { color: (s.prize ?? 0) > 0 ? C.lightRed : C.muted, weight: 700 })}>
            中 {s.hits} 个 · {(s.prize ?? 0) > 0 ? `奖金 ${yuan(s.prize ?? 0)}` : "无奖"}
          </span>
        )}
      </div>
      <div className={css.rowBtns}>
        <button
          type="button"
          className={`${sheetCss.small} ${txClass(11.5, { color: C.text2 })}`}
          onClick={() => actions.onEdit(t)}
        >
          编辑
        </button>
        <button
          type="button"
          className={`${sheetCss.small} ${txClass(11.5, { color: C.lightRed })}`}
          onClick={() => actions.onRemove(t)}
        >
          删除
        </button>
      </div>
    </div>
  );
}
