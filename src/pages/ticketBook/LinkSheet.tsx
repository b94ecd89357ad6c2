// A share link of the app's own, pasted: what it holds is shown before it is added, each ticket played as the
// link says.
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { Sheet, SheetButton } from "../../lottery/Sheet";
import { costOf } from "../../rules/plays";
import type { NewTicket } from "./book";
import { yuan } from "./format";
import { betsOf } from "./ledger";
import css from "./ticketBook.module.css";

export interface LinkSheetProps {
  text: string;
  /** What the link holds, or why it cannot be used ("" before anything is pasted). */
  read: NewTicket[] | string;
  onText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

const _two = (n: number) => String(n).padStart(2, "0");

export function LinkSheet({ text, read, onText, onSave, onClose }: LinkSheetProps) {
  const tickets = typeof read === "string" ? [] : read;
  const bets = betsOf(tickets);
  const cost = tickets.reduce((a, t) => a + costOf(t.play, t.multiple), 0);
  return (
    <Sheet
      title="粘贴分享链接"
      onClose={onClose}
      foot={
        <>
          <p
            className={css.reason}
            role="status"
            style={tx(12, { color: typeof read === "string" ? C.lightRed : C.green, height: 1.4 })}
          >
            {typeof read === "string" ? read : `第 ${tickets[0]?.period} 期 · ${bets} 注 · 共 ${yuan(cost)}`}
          </p>
          <SheetButton
            label={tickets.length > 0 ? `记下这 ${bets} 注` : "记下链接里的票"}
            primary
            disabled={tickets.length === 0}
            onTap={onSave}
          />
        </>
      }
    >
      <p style={{ ...tx(12, { color: C.muted, height: 1.6 }), margin: "0 0 8px" }}>
        把本应用「分享」出去的链接贴在这里，连同前后的文字也可以。只读链接里的号码，不会打开它。
      </p>
      <textarea
        className={css.area}
        aria-label="分享链接"
        value={text}
        onChange={(e) => onText(e.currentTarget.value)}
      />
      {tickets.length > 0 && (
        <ul className={css.preview} aria-label="将记下的票" style={tx(12.5, { color: C.text2, height: 1.6 })}>
          {tickets.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a link may hold the same ticket twice
            <li key={i}>
              {t.play} · {t.numbers.map(_two).join(" ")}
            </li>
          ))}
        </ul>
      )}
    </Sheet>
  );
}
