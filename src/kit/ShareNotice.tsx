// Sharing from a page: the system sheet when there is one; without it the text goes to the clipboard and a short
// notice floats above the navigation to say so.
import { copiedNotice, share } from "../platform/share";
import { C } from "./colors";
import { useScreenWidth, wideScreen } from "./layout";
import css from "./ShareNotice.module.css";
import { tx } from "./text";

export interface ShareMessage {
  text: string;
  subject: string;
}

/** How long the clipboard confirmation stays up. */
export const kNoticeMs = 2_400;

/** The notice of one page: its text while shown. `changed` rebuilds the page (it is not called once disposed). */
export class ShareNotice {
  text: string | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _changed: () => void) {}

  /** Hands the message to the sheet (nothing to share: nothing happens); the caller does not wait. */
  share(message: ShareMessage | null): void {
    if (!message) return;
    void share(message.text, message.subject).then((result) => {
      if (result === "copied" && !this._disposed) this._show(copiedNotice);
    });
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
  }

  private _show(text: string): void {
    clearTimeout(this._timer);
    this.text = text;
    this._changed();
    this._timer = setTimeout(() => {
      this.text = undefined;
      if (!this._disposed) this._changed();
    }, kNoticeMs);
  }
}

export function ShareToast({ notice }: { notice: ShareNotice }) {
  const wide = wideScreen(useScreenWidth());
  if (notice.text === undefined) return null;
  return (
    <div
      className={wide ? `${css.notice} ${css.wide}` : css.notice}
      role="status"
      style={tx(12, { color: C.paleGold, weight: 600 })}
    >
      {notice.text}
    </div>
  );
}
