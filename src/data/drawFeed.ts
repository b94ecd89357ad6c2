// Where the draw store's pages ask for new draws: the period service's status document, which the app reads
// anyway and which carries every settled period of its window. The store takes the draws as the document arrives.
import { Api } from "./Api";
import { urls } from "./endpoints";

export const kDrawFeedUrl = urls.status;
/**
 * A page opening within this long of an answer takes that answer, good or failed: the group's two pages open
 * together (each its own chunk, so one may come a moment later) and must tell the same story.
 */
export const kDrawFeedReuseMs = 10_000;

export type FeedStage = "idle" | "loading" | "ok" | "fail";

let _last: { at: number; error?: unknown } | undefined;

/** Asks for the document, unless an answer just came and the user did not ask (`force`: pull, refresh, retry). */
export async function refreshDraws(force = false): Promise<void> {
  const last = _last;
  if (!force && last && Date.now() - last.at < kDrawFeedReuseMs) {
    if (last.error !== undefined) throw last.error;
    return;
  }
  try {
    await Api.get(kDrawFeedUrl);
    _last = { at: Date.now() };
  } catch (e) {
    _last = { at: Date.now(), error: e };
    throw e;
  }
}

/** Forgets the last answer (tests). */
export function _resetDrawFeed(): void {
  _last = undefined;
}
