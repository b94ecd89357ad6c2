// Where the draw store's pages ask for new draws: the period service's status document (`docs.status`), which
// the app reads anyway and which carries every settled period of its window. The store takes the draws as the
// document arrives.
import { type DocResource, type FreshStage, freshStage } from "./DocResource";

/** Where a page's request for new draws stands, as its view tells the browser tests. */
export function feedStage(doc: DocResource): FreshStage {
  return freshStage(doc.freshness, doc.busy);
}
