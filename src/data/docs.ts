// Every document the app reads, declared once: its address, how its page reloads it, and how the disk keeps
// it. Pages, the coming tickets, the warm-up, the draw feed and the disk cache all read this table; the
// documents of one period (a day's picks, a period's combinations) are made from it by `picksOf`/`ofPeriod`.
// What a document means stays with its page: the page's readers (`pick5`, `legs` …) are the one decoding of it.
import { bases, paths } from "./endpoints";
import { everyMinute, everyMinuteShown, manual, type ReloadPolicy } from "./policy";

/**
 * `fixed`: one address for good (no period in it): read back before the first frame and never evicted from
 * disk. `period`: one of many, one per period: read when first asked for, evicted least recently used first.
 */
export type DiskKeep = "fixed" | "period";

export interface DocDecl {
  readonly url: string;
  readonly policy: ReloadPolicy;
  readonly disk: DiskKeep;
  /** Asked for in the warm-up after the first frame, so its page opens offline without having been opened. */
  readonly warm: boolean;
  /** A load takes the last failure away as it starts, instead of at its outcome. */
  readonly clearsFailureOnStart?: boolean;
  /**
   * Where the document names the coming period it is for (a path of members): a copy from disk for a period the
   * period feed shows as drawn says so on every page that shows it.
   */
  readonly target?: readonly string[];
}

const fixed = (
  url: string,
  policy: ReloadPolicy,
  warm: boolean,
  more: { clears?: boolean; target?: readonly string[] } = {},
): DocDecl => ({
  url,
  policy,
  disk: "fixed",
  warm,
  ...(more.clears ? { clearsFailureOnStart: true } : {}),
  ...(more.target ? { target: more.target } : {}),
});

const targetPeriod = ["目标期"];

const main = (path: string) => bases.main + path;

// In the warm-up's order.
export const docs = {
  coverage: fixed(main(paths.coverage), everyMinuteShown, true, { target: targetPeriod }),
  cover12: fixed(main(paths.cover12), everyMinuteShown, true, { target: targetPeriod }),
  multi: fixed(main(paths.multi), everyMinuteShown, true, { target: targetPeriod }),
  // The ledger rides along with the today document; the today document's reload starts without its failure.
  weightToday: fixed(main(paths.weightToday), everyMinuteShown, true, { clears: true, target: ["期号"] }),
  weightLedger: fixed(main(paths.weightLedger), manual, true),
  fullToday: fixed(main(paths.fullToday), everyMinuteShown, true, { clears: true, target: ["期号"] }),
  fullLedger: fixed(main(paths.fullLedger), manual, true),
  fund: fixed(main(paths.fund), manual, true),
  hitBoard: fixed(main(paths.hitBoard), everyMinute, true),
  /** The period status document: the timeline's feed (through the refresh hub), the single pick, new draws. */
  status: fixed(bases.period + paths.status, everyMinuteShown, true),
  labStatus: fixed(bases.lab + paths.labStatus, everyMinuteShown, true, { clears: true, target: ["pending_period"] }),
  sanbanToday: fixed(main(paths.sanbanToday), manual, true, { clears: true, target: ["本期", "期号"] }),
  sanbanLedger: fixed(main(paths.sanbanLedger), manual, true, { clears: true }),
  sanbanReplay: fixed(main(paths.sanbanReplay), manual, true, { clears: true }),
  sanbanAbout: fixed(main(paths.sanbanAbout), manual, true, { clears: true }),
  allCombos: fixed(main(paths.allCombos), manual, false),
  fullAllCombos: fixed(main(paths.fullAllCombos), manual, false),
  comboHistory: fixed(main(paths.comboHistory), manual, false),
  fullComboHistory: fixed(main(paths.fullComboHistory), manual, false),
  officialHistory: fixed(main(paths.officialHistory), manual, false),
} as const satisfies Record<string, DocDecl>;

export type DocName = keyof typeof docs;

/** `decl`'s document of one period (the period goes into the query as a value, never as more of the query). */
export function ofPeriod(decl: DocDecl, period: string): DocDecl {
  return { ...decl, url: `${decl.url}?period=${encodeURIComponent(period)}`, disk: "period", warm: false };
}

/** The lab service's day picks of a period (the period text is used as it stands). */
export function picksOf(period: string): DocDecl {
  return {
    url: bases.lab + paths.picks + period,
    policy: manual,
    disk: "period",
    warm: false,
    clearsFailureOnStart: true,
  };
}

/**
 * An action that changes documents on the server; the page reloads `reloads` after it, whatever its outcome
 * (the reload reports what the service has).
 */
export interface ActionDecl {
  readonly url: string;
  readonly reloads: DocDecl;
}

export const actions = {
  /** The period service rebuilds its status document. */
  rebuild: { url: bases.period + paths.refresh, reloads: docs.status },
  /** The lab service repairs its data. */
  repair: { url: bases.lab + paths.repair, reloads: docs.labStatus },
} as const satisfies Record<string, ActionDecl>;

const _all: readonly DocDecl[] = Object.values(docs);

/** Asked for 700 ms after the first frame, in this order. */
export const warmUrls: readonly string[] = _all.filter((d) => d.warm).map((d) => d.url);

/**
 * The fixed documents: read from disk before the first frame, and never evicted by the disk's bound (only the
 * period-keyed records pile up).
 */
export const fixedUrls: readonly string[] = _all.filter((d) => d.disk === "fixed").map((d) => d.url);
