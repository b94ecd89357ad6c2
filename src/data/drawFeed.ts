// Where the draw store's pages ask for new draws: the period service's status document, which the app reads
// anyway and which carries every settled period of its window. The store takes the draws as the document arrives.
import { Api } from "./Api";
import { urls } from "./endpoints";

export const kDrawFeedUrl = urls.status;

export async function refreshDraws(): Promise<void> {
  await Api.get(kDrawFeedUrl);
}
