// A share link of the app's own, pasted: its tickets go into the book, each played as its size says.
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { Sheet, SheetButton } from "../../lottery/Sheet";
import css from "./ticketBook.module.css";

export interface LinkSheetProps {
  text: string;
  problem: string;
  onText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function LinkSheet({ text, problem, onText, onSave, onClose }: LinkSheetProps) {
  return (
    <Sheet
      title="粘贴分享链接"
      onClose={onClose}
      foot={
        <>
          <p className={css.reason} role="status" style={tx(12, { color: C.lightRed, height: 1.4 })}>
            {problem}
          </p>
          <SheetButton label="记下链接里的票" primary disabled={text.trim() === ""} onTap={onSave} />
        </>
      }
    >
      <p style={{ ...tx(12, { color: C.muted, height: 1.6 }), margin: "0 0 8px" }}>
        把本应用「分享」出去的链接贴在这里。只读链接里的号码，不会打开它。
      </p>
      <textarea
        className={css.area}
        aria-label="分享链接"
        value={text}
        onChange={(e) => onText(e.currentTarget.value)}
      />
    </Sheet>
  );
}
