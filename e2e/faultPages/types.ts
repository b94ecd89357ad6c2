// One row set of the fault matrix: a page, the documents it reads, and how a user reaches its views. Each page
// has its own file beside this one and a line in index.ts; the matrix itself never names a page.
import type { Locator, Page } from "@playwright/test";
import type { Service } from "../../server/site";

export interface FaultDoc {
  service: Service;
  /** The address as the server's fault switches and request log name it. */
  path: string;
  /** For a document the page asks for only on a user's action (a day opened, a card expanded): that action. */
  reveal?: (page: Page) => Promise<void>;
  /** The page tells this document's failure only by leaving its view out, so its failure view has no message. */
  quiet?: true;
  /** A failed refresh of this document is told by its own card, not by the page's notice above its content. */
  ownNotice?: true;
}

export interface FaultPage {
  /** Short name for test titles and screenshots. */
  name: string;
  docs: readonly FaultDoc[];
  /** From the app just opened at its start address, brings this page on screen. */
  open(page: Page): Promise<void>;
  /** Visible while the page shows `doc`'s content (the copy or a fresh one). */
  content(page: Page, doc: FaultDoc): Locator;
  /** The page's own failure view for `doc` on a first start without a copy. */
  failure(page: Page, doc: FaultDoc): Locator;
  /** The failure view's retry. */
  retry(page: Page, doc: FaultDoc): Promise<void>;
  /** With content shown: the user's way to load again (pull to refresh, the head's refresh, a retry). */
  reload(page: Page): Promise<void>;
  /** Requests one failed load makes, where the page's data layer retries by itself (the refresh hub); 1 if unset. */
  attempts?: number;
  /** A first start without a copy is a browser reload once the API client's record is dropped (the refresh hub). */
  memoryOnly?: true;
}
