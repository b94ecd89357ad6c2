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
  /**
   * Both get the whole ticket: editing copies its fields into the form, while removing uses just
   * its id.
   */
  onEdit: (t: BookTicket) => void;
  onRemove: (t: BookTicket) => void;
  /** Give the draw of a past period the device has none for. */
  onGiveDraw: (period: string) => void;
}

/**
 * Indexed by a stored draw's `given.by`, so a new way of giving draws needs its own wording here.
 * A draw without `given` gets no such note.
 */
const _givenBy = { hand: "号码为手动补录", file: "号码为文件导入" } as const;

/** Under the period's title: drawn (and whether the user gave the draw), pending, or past with no draw here. */
function _state(g: PeriodGroup): string {
  // The filter drops an empty date or origin, so no separator is left dangling: a draw with
  // neither reads just 已开奖. A draw is looked for before `missing`, so a period that has its
  // numbers is never called missing.
  if (g.draw) return [g.date, "已开奖", g.draw.given ? _givenBy[g.draw.given.by] : ""].filter((x) => x).join(" · ");
  return g.missing ? "本机没有这期的开奖号码" : "待开奖";
}

/** The book's periods, newest first: the first screen's at once, the rest as they come near. */
export function BookPeriods({ groups, actions }: { groups: readonly PeriodGroup[]; actions: RowActions }) {
  // The estimate grows with the tickets: a period with one ticket counts 90 + 92 = 182, one with
  // three 90 + 3 × 92 = 366.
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

/**
 * Joins the draw, the ticket rows and the sums of one period. The net is worked out for a pending
 * period too, but it is shown, with the prize, just when `group.drawn` is true; otherwise an
 * unsettled period would read as a loss of its whole cost. For a drawn period with cost 2 and
 * prize 3 the net is 1.
 */
export function PeriodCard({ group, actions }: { group: PeriodGroup; actions: RowActions }) {
  // A period's tickets are drawn together, so a drawn period's sums cover all of them.
  const net = group.prize - group.cost;
  // The numbers of all the period's tickets together, for marking the draw. A drawn number lights
  // up when at least one ticket holds it: with one ticket on 1 and another on 3, both light up
  // though neither ticket has both. The rows below mark the other way round, each ticket's own
  // numbers against the draw.
  const picked = new Set(group.tickets.flatMap((s) => s.ticket.numbers));
  return (
    <CardBox title={`第 ${group.period} 期`} subtitle={_state(group)} column>
      {group.draw && (
        <fieldset className={css.drawn} data-testid="period-draw" aria-label={`第 ${group.period} 期开奖号码`}>
          {group.draw.numbers.map((n) => (
            <TinyNum key={n} text={two(n)} hit={picked.has(n)} size={13} />
          ))}
        </fieldset>
      )}
      {group.missing && (
        <div className={css.missing}>
          <span className={txClass(12, { color: C.muted, height: 1.5 })}>
            这期已经开过奖，但本机没有它的号码，这些票还结算不了。
          </span>
          <button
            type="button"
            className={`${sheetCss.small} ${txClass(12, { color: C.gold, weight: 700 })}`}
            onClick={() => actions.onGiveDraw(group.period)}
          >
            补录开奖号码
          </button>
        </div>
      )}
      {group.tickets.map((s) => (
        <TicketRow key={s.ticket.id} s={s} actions={actions} missing={group.missing} />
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

/**
 * Whether the ticket is settled is read from `hits` being undefined, not from its being falsy: 0
 * hits is a real result and must show as 中 0 个 instead of 待开奖. `missing` changes just the wording
 * of an unsettled row. A missing prize counts as 0 and reads 无奖.
 */
function TicketRow({ s, actions, missing }: { s: SettledTicket; actions: RowActions; missing: boolean }) {
  const t = s.ticket;
  // Stays undefined until there is a draw, and the `?? false` below then leaves every number
  // unmarked.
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
          {t.play === "12球复式" ? "（66 注）" : ""}
          {t.multiple > 1 ? ` × ${t.multiple} 倍` : ""}
        </span>
        <span className={txClass(11, { color: C.dim })}>
          {" · "}
          {t.source} · {yuan(s.cost)}
        </span>
        <br />
        {s.hits === undefined ? (
          <span className={txClass(12, { color: C.muted })}>{missing ? "没有开奖号码" : "待开奖"}</span>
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
