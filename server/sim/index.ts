// The simulated research server: one history, every document built from it once, answered by address until the
// clock moves on.
import { Worker } from "node:worker_threads";
import type { Payload, Service, Site, SiteOptions } from "../site";
import { buildSets, type PackedSets, type Sets, unpackSets } from "./build";
import type { BuildRequest } from "./buildWorker";
import { addDays, comingDate, drawTimeOf, kSettledCount } from "./core";
import { kRefreshAddress } from "./picks";
import { updateSide } from "./update";

type Answers = Record<Service, Map<string, Payload>>;

const kRepairAddress = "/api/repair";

/** What one build publishes: every service's GETs and POSTs. */
export interface Published {
  gets: Answers;
  posts: Answers;
  /** The lab documents of this build, published on the lab service only once it is asked to repair. */
  labFresh: Map<string, Payload>;
}

/** A build's answers; the lab service keeps what it published (`labPublished`) until it is asked to repair. */
export function publish(
  sets: Sets,
  update: ReturnType<typeof updateSide>,
  labPublished?: Map<string, Payload>,
): Published {
  return {
    gets: { main: withUpdate(sets, update), lab: labPublished ?? sets.lab, period: sets.period },
    posts: { main: new Map(), lab: sets.labPosts, period: sets.periodPosts },
    labFresh: sets.lab,
  };
}

/**
 * The site's answers over whatever build is current: a refresh and a repair first catch up (a repair is the lab
 * service's own rebuild, by the same rule), and a repair then publishes the lab documents of that build.
 */
export function answering(
  current: () => Published,
  catchUp: () => Promise<void>,
): Pick<Sim, "get" | "addresses" | "post"> {
  return {
    get: (service, address) => current().gets[service].get(address),
    addresses: (service) => [...current().gets[service].keys()],
    async post(service, address) {
      const refresh = service === "period" && address === kRefreshAddress;
      const repair = service === "lab" && address === kRepairAddress;
      if (refresh || repair) await catchUp();
      const state = current();
      const answer = state.posts[service].get(address);
      if (answer && repair) state.gets.lab = state.labFresh;
      return answer;
    },
  };
}

export interface Sim extends Site {
  /** Every address the site answers to a GET on a service. */
  addresses(service: Service): string[];
  post(service: Service, address: string): Promise<Payload | undefined>;
  /** How many times the documents have been built, the first build included. */
  builds(): number;
}

/** What the site answers at one moment; a rebuild replaces it whole, so no answer mixes two builds. */
interface State extends Published {
  now: Date;
  /** Settled periods in the history: it grows by one per draw and never drops its oldest. */
  count: number;
  coming: string;
}

/** The main service's documents of a build, with the update manifest and package beside them. */
function withUpdate(sets: Sets, update: ReturnType<typeof updateSide>): Map<string, Payload> {
  const main = new Map(sets.main);
  if (main.has("/update/Vantorel.json") || main.has(update.packagePath)) throw new Error("two update documents");
  main.set("/update/Vantorel.json", { kind: "json", value: update.manifest });
  main.set(update.packagePath, {
    kind: "bytes",
    bytes: update.packageBytes,
    type: update.packageType,
    name: update.packagePath.slice(update.packagePath.lastIndexOf("/") + 1),
  });
  return main;
}

/** Builds in a worker thread, so the event loop keeps answering while the history is settled. */
export function buildOffThread(req: BuildRequest): Promise<Sets> {
  return new Promise((ok, fail) => {
    // A clean start: the worker's entry loads its own TypeScript, whichever runner started this process.
    const worker = new Worker(new URL("./buildWorker.mjs", import.meta.url), { workerData: req, execArgv: [] });
    let done = false;
    worker.once("message", (packed: PackedSets) => {
      done = true;
      ok(unpackSets(packed));
    });
    worker.once("error", (e) => {
      done = true;
      fail(e);
    });
    worker.once("exit", (code) => {
      if (!done) fail(new Error(`build worker exited with ${code}`));
    });
  });
}

export function createSim(opts: SiteOptions): Sim {
  const update = updateSide(opts.noUpdate === true);
  let builds = 0;

  const stateOf = (sets: Sets, now: Date, count: number, labPublished?: Map<string, Payload>): State => {
    builds++;
    return { now, count, coming: sets.coming, ...publish(sets, update, labPublished) };
  };

  const buildHere = (now: Date, count: number, labPublished?: Map<string, Payload>) =>
    stateOf(buildSets(opts.seed, now, count), now, count, labPublished);

  let state = buildHere(new Date(opts.now.getTime()), kSettledCount);
  const first = { state, lab: state.gets.lab };
  let rebuilding: Promise<void> | undefined;

  // The period service's rebuild: the clock catches up with the wall clock (the draws held since are settled, the
  // oldest period kept), and every document is built again from the history, as the real service rebuilds its
  // own from the draws it has. Until the clock passes a draw nothing would change, so nothing is built.
  const startRebuild = (target: Date): Promise<void> => {
    const base = state;
    let count = base.count;
    for (let d = base.coming; d < comingDate(target); d = addDays(d, 1)) count++;
    const now = new Date(target.getTime());
    const build = buildOffThread({ seed: opts.seed, nowMs: now.getTime(), count })
      .then((sets) => {
        // A test's advance while the worker ran has moved the site on: that build stands, this one is dropped.
        if (state === base || state.coming < sets.coming) state = stateOf(sets, now, count, state.gets.lab);
      })
      .finally(() => {
        rebuilding = undefined;
      });
    rebuilding = build;
    return build;
  };

  /**
   * Settles once the site has caught up with the clock as it stood when asked: a refresh joins the rebuild under
   * way, and starts one of its own only if that one was for an earlier draw.
   */
  const catchUp = async () => {
    const asked = opts.clock?.();
    if (!asked) return;
    while (comingDate(asked) > state.coming) {
      const now = opts.clock?.();
      await (rebuilding ?? startRebuild(now && now > asked ? now : asked));
    }
  };

  return {
    ...answering(() => state, catchUp),
    builds: () => builds,
    advance() {
      // Just past the coming draw: it is settled, and the next day's draw is coming.
      state = buildHere(new Date(drawTimeOf(state.coming).getTime() + 60_000), state.count + 1, state.gets.lab);
    },
    rewind() {
      // A repair publishes into the state's own table, so the first table is put back too.
      state = first.state;
      state.gets.lab = first.lab;
    },
  };
}
