// The "我的票" tab: the user's own tickets settled against the stored draws, the totals beside the long-run
// return, and the ways in and out of the book. Everything stays on this device.
import { useRef } from "react";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { C } from "../../kit/colors";
import { FileInput } from "../../kit/FileInput";
import { useWideScreen } from "../../kit/layout";
import { PageHead } from "../../kit/PageHead";
import { usePageState } from "../../kit/PageState";
import { FailStrip, Note } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { DrawEntrySheet } from "../../lottery/DrawEntrySheet";
import { SheetButton } from "../../lottery/Sheet";
import { ComingSheet } from "./ComingSheet";
import { HandSheet } from "./HandSheet";
import { LinkSheet } from "./LinkSheet";
import { BookPeriods, type RowActions } from "./PeriodCard";
import { type TicketBookPageProps, TicketBookPageState } from "./TicketBookPageState";
import { TotalsCard } from "./TotalsCard";
import css from "./ticketBook.module.css";

/**
 * Kept at module level so that usePageState is handed the same function on each render.
 */
const _create = (props: TicketBookPageProps) => new TicketBookPageState(props);

/**
 * Draws what the page state holds and passes its handlers on; the page itself keeps just the file
 * input's ref and the screen width. `s.sheet` names at most one sheet, and a closed sheet is not
 * rendered, so inputs with default values start from the form again at the next opening. The
 * sheets and the notice stand outside the frame, beside the scrolled column's content. A chosen
 * file that cannot be read still goes through importText, so its failure is told in the same
 * result line as a refused import.
 */
export function TicketBookPage(props: TicketBookPageProps) {
  // The getters read below, such as formProblem, formCost and linkRead, are worked out again at
  // each render. They sit inside their sheet's condition, so a link is not parsed while the link
  // sheet is closed.
  const s = usePageState(_create, props);
  const wide = useWideScreen();
  // Lets the 导入 JSON button open the file chooser by clicking the file input. It is null until
  // that input is mounted, hence the optional call.
  const file = useRef<HTMLInputElement>(null);
  // Both come from one settlement, so the head's counts, the totals card and the periods agree
  // with each other.
  const { groups, totals } = s.ledger;
  // Counts tickets, not bets: a single 12球复式 ticket is 1 here and 66 in `totals.bets`. At 0 the
  // exports are disabled and a note takes the place of the periods.
  const count = s.book.tickets.length;
  // These handlers are arrow functions held in fields, so they can be passed on like this without
  // losing `this`. An ordinary method put here would have to be bound first.
  const actions: RowActions = { onEdit: s.openEdit, onRemove: s.remove, onGiveDraw: s.openDraw };
  // The getter builds a new object at each read, so it is read once and the eyebrow and the strip
  // tell the same problem. It covers the stored draws as well as the book, and its retry tries
  // both.
  const unsaved = s.saveProblem;
  // Records that could not be read are told in a note of their own and do not hide the rest: the
  // tickets that were read are still listed and settled.
  const unreadable = s.book.unreadable;
  return (
    <>
      <ColumnFrame
        page={s}
        onRetry={s._load}
        column={{ storageKey: "ticket-book", wide: css.wide }}
        head={
          <div data-feed={s.feed}>
            <PageHead
              eyebrow={unsaved ? "还没有存到本机 · 不上传" : "只存在本机 · 不上传"}
              title="我的票"
              subtitle={`${totals.bets} 注 · ${groups.length} 期`}
              onRefresh={s._load}
            />
          </div>
        }
      >
        {unsaved && (
          <div data-testid="unsaved">
            <FailStrip title="没有保存到本机" message={unsaved.reason} onRetry={unsaved.retry} />
          </div>
        )}
        {unreadable > 0 && (
          <div className={css.noteBox}>
            <Note text={`本机票本里有 ${unreadable} 条记录读不出来，没有计入；它们原样留在本机，不会被覆盖。`} />
          </div>
        )}
        <TotalsCard totals={totals} />
        <div className={css.actions}>
          <SheetButton label="从本期出号添加" primary onTap={s.openComing} />
          <SheetButton label="手动添加" onTap={s.openHand} />
          <SheetButton label="粘贴分享链接" onTap={s.openLink} />
          <SheetButton label="导出 JSON" onTap={s.exportJson} disabled={count === 0} />
          <SheetButton label="导出 CSV" onTap={s.exportCsv} disabled={count === 0} />
          <SheetButton label="导入 JSON" onTap={() => file.current?.click()} />
          <FileInput
            inputRef={file}
            accept="application/json,.json"
            label="选择要导入的票本"
            onFile={(f) => void f.text().then(s.importText, () => s.importText(""))}
          />
        </div>
        {s.importResult && (
          <p className={css.result} role="status" style={tx(12, { color: s.importResult.bad ? C.lightRed : C.green })}>
            {s.importResult.text}
          </p>
        )}
        {count === 0 ? (
          <div className={css.noteBox}>
            <Note text="还没有记下任何票。买了哪几注，就从本期出号里勾选，或者手动点号码添加；开奖后这里按奖金表逐注结算。" />
          </div>
        ) : (
          <BookPeriods groups={groups} actions={actions} />
        )}
      </ColumnFrame>
      {s.sheet === "coming" && (
        <ComingSheet
          groups={s.coming}
          chosen={s.chosen}
          picked={s.comingChosen}
          onToggle={s.toggleComing}
          onToggleGroup={s.toggleGroup}
          onSave={s.saveComing}
          onClose={s.closeSheet}
        />
      )}
      {s.sheet === "hand" && (
        <HandSheet
          form={s.form}
          editing={s.editing !== undefined}
          problem={s.formProblem}
          cost={s.formCost}
          onPlay={s.setPlay}
          onNumber={s.toggleNumber}
          onClear={s.clearNumbers}
          onField={s.setField}
          onSave={s.saveHand}
          onClose={s.closeSheet}
        />
      )}
      {s.sheet === "link" && (
        <LinkSheet
          text={s.linkText}
          read={s.linkRead}
          onText={s.setLinkText}
          onSave={s.saveLink}
          onClose={s.closeSheet}
        />
      )}
      {s.sheet === "draw" && (
        <DrawEntrySheet period={s.drawPeriod} store={s.draws} onSaved={s.drawSaved} onClose={s.closeSheet} />
      )}
      {s.notice && (
        <div className={wide ? `${css.toast} ${css.wideToast}` : css.toast} role="status">
          <span style={tx(12, { color: C.paleGold, weight: 600 })}>{s.notice.text}</span>
          {s.notice.undo && (
            <button
              type="button"
              className={css.undo}
              style={tx(12, { color: C.gold, weight: 800 })}
              onClick={s.undoNotice}
            >
              撤销
            </button>
          )}
        </div>
      )}
    </>
  );
}
