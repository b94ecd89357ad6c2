// Where the draw store's pages ask for new draws: the period service's status document, which the app reads
// anyway and which carries every settled period of its window. The store takes the draws as the document arrives.
// Its declaration is `docs.status`.
import type { DocResource } from "./DocResource";

export type FeedStage = "idle" | "loading" | "ok" | "fail";

/** Where a page's request for new draws stands, as its view tells the browser tests. */
export function feedStage(doc: DocResource): FeedStage {
  if (doc.busy) return "loading";
  if (doc.error !== undefined) return "fail";
  return doc.loadedAt === undefined ? "idle" : "ok";
}

/**
 * The failure a page tells of, by the rule of every page: a refresh the user asked for, or a first load that
 * found nothing; a timer's failure after a good answer stays quiet.
 */
export function feedFailure(doc: DocResource): string | undefined {
  return doc.error !== undefined && (doc.userFailed || doc.loadedAt === undefined) ? doc.error : undefined;
}
