// What every page says above its content about the copy it shows: that a refresh the user asked for failed (or
// that the copy from disk is for a period already drawn), with the copy's time; and that a refresh the user
// asked for is running. A failed timer reload after a good answer stays quiet; a copy that no answer of this
// session has confirmed, its first load failed, is said too (opening the page asked for it).
import type { DocResource } from "../data/DocResource";
import { C } from "./colors";
import { friendlyErr } from "./errors";
import { cardMargin, useScreenWidth } from "./layout";
import { FailStrip, kRefreshing } from "./StatusViews";
import css from "./StatusViews.module.css";
import { tx } from "./text";

export { kRefreshing };
/** The second line of a restored copy whose target period has been drawn since. */
export const kOutdated = "本期已开奖，这是上次保存的数据";

const _two = (n: number) => String(n).padStart(2, "0");

/** A copy's time as "MM-DD HH:MM". */
export function copyTime(at: number): string {
  const d = new Date(at);
  return `${_two(d.getMonth() + 1)}-${_two(d.getDate())} ${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

export interface RefreshNoticeProps {
  docs: readonly DocResource[];
  onRetry: () => void;
  /** A failure is told even where there is no copy (a page whose content stands without the document). */
  withoutCopy?: boolean;
}

export function RefreshNotice({ docs, onRetry, withoutCopy = false }: RefreshNoticeProps) {
  const width = useScreenWidth();
  const failed = docs.find((d) => (d.doc !== undefined || withoutCopy) && d.toldFailure !== undefined);
  // A copy from disk for a period already drawn says so first: that matters more than why a refresh failed.
  const restored = docs.find((d) => d.outdated);
  const shown = failed ?? restored;
  const busy = docs.some((d) => d.userBusy);
  if (shown === undefined) {
    if (!busy) return null;
    return (
      <div className={css.busyRow} style={cardMargin(width)} role="status">
        <svg className={css.spinner} viewBox="0 0 22 22" aria-hidden="true">
          <circle cx="11" cy="11" r="9.2" pathLength="100" />
        </svg>
        <span style={tx(11, { color: C.muted })}>{kRefreshing}</span>
      </div>
    );
  }
  const message = restored !== undefined || failed?.error === undefined ? kOutdated : friendlyErr(failed.error);
  return (
    <FailStrip
      message={busy ? kRefreshing : message}
      onRetry={onRetry}
      time={shown.at === undefined ? undefined : copyTime(shown.at)}
      busy={busy}
    />
  );
}
