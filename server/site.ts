// What the demo server publishes: one source of every document, asked by service and address.
//
// Addresses are decoded (`decodeURIComponent` of the path, and of the query when there is one), so a client that
// spells a path in Chinese and one that percent-encodes it reach the same document:
// "/quanze/api/战报", "/sanban/api/回溯?范围=近100", "/api/picks?period=2026352".

export type Service = "main" | "lab" | "period";

export type Payload =
  | {
      kind: "json";
      value: unknown;
      /** The document's JSON text, when the site already has it (a build made off the request path). */
      json?: Buffer;
    }
  | { kind: "bytes"; bytes: Uint8Array; type: string; name?: string };

export interface Site {
  /** The answer to a GET, or undefined for an address the site does not publish (404). */
  get(service: Service, address: string): Payload | undefined;
  /**
   * The answer to a POST, or undefined (404). A POST that asks for a rebuild settles once the rebuild is done;
   * meanwhile every GET is answered from the documents as they were.
   */
  post(service: Service, address: string): Payload | undefined | Promise<Payload | undefined>;
  /** Moves the site's clock to the next period: the coming draw is settled and a new one is coming. */
  advance(): void;
  /** Back to the documents the site started with, before any advance or repair (the tests' reset). */
  rewind?(): void;
}

export interface SiteOptions {
  /** Seed of the simulated history. */
  seed: number;
  /** The site's clock: which period is coming follows from it. */
  now: Date;
  /**
   * The wall clock a rebuild ("/api/refresh" of the period service) catches up with; without it the site's time
   * moves only by `advance`, and a rebuild gives the same documents again.
   */
  clock?: () => Date;
  /** When set, the update manifest offers no newer version. */
  noUpdate?: boolean;
  /** The draw store's folder: the documents come from its draws instead of the simulation. */
  dataDir?: string;
  /** With `dataDir`: a URL answering a draw file, polled for each coming draw. */
  drawsUrl?: string;
}
