// The simulated research server: one history, every document built from it once, answered by address until the
// clock moves on.
import type { Payload, Service, Site, SiteOptions } from "../site";
import { addDays, buildHistory, comingDate, drawTimeOf, kSettledCount } from "./core";
import { labSide } from "./lab";
import { kRefreshAddress, picksSide } from "./picks";
import { updateSide } from "./update";

type Answers = Record<Service, Map<string, Payload>>;

/** Answers by address; two sides publishing the same address is a fault of the simulation, not a choice. */
function answers(...sides: Record<string, unknown>[]): Map<string, Payload> {
  const out = new Map<string, Payload>();
  for (const docs of sides) {
    for (const [address, value] of Object.entries(docs)) {
      if (out.has(address)) throw new Error(`two documents for ${address}`);
      out.set(address, { kind: "json", value });
    }
  }
  return out;
}

export interface Sim extends Site {
  /** Every address the site answers to a GET on a service. */
  addresses(service: Service): string[];
}

export function createSim(opts: SiteOptions): Sim {
  let now = new Date(opts.now.getTime());
  // The history grows by one period per advance and never drops its oldest, so every ledger keeps its first row.
  let count = kSettledCount;
  let gets: Answers;
  let posts: Answers;
  let coming = "";
  const update = updateSide(opts.noUpdate === true);

  const build = () => {
    const h = buildHistory(opts.seed, now, count);
    coming = h.coming.date;
    const picks = picksSide(h);
    const lab = labSide(h);
    gets = {
      main: answers(picks.main, lab.main, { "/update/Vantorel.json": update.manifest }),
      lab: answers(lab.lab),
      period: answers(picks.period),
    };
    gets.main.set(update.packagePath, {
      kind: "bytes",
      bytes: update.packageBytes,
      type: update.packageType,
      name: update.packagePath.slice(update.packagePath.lastIndexOf("/") + 1),
    });
    posts = { main: new Map(), lab: answers(lab.labPosts), period: answers(picks.periodPost) };
  };
  build();

  // The period service's rebuild: the clock catches up with the wall clock (the draws held since are settled, the
  // oldest period kept), and every document is built again from the history, as the real service rebuilds its
  // own from the draws it has.
  const rebuild = () => {
    const target = opts.clock?.();
    if (target && target.getTime() > now.getTime()) {
      const next = comingDate(target);
      for (let d = coming; d < next; d = addDays(d, 1)) count++;
      now = new Date(target.getTime());
    }
    build();
  };

  return {
    get: (service, address) => gets[service].get(address),
    addresses: (service) => [...gets[service].keys()],
    post: (service, address) => {
      if (service === "period" && address === kRefreshAddress) rebuild();
      return posts[service].get(address);
    },
    advance() {
      // Just past the coming draw: it is settled, and the next day's draw is coming.
      now = new Date(drawTimeOf(coming).getTime() + 60_000);
      count++;
      build();
    },
  };
}
