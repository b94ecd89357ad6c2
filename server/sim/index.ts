// The simulated research server: one history, every document built from it once, answered by address until the
// clock moves on.
import type { Payload, Service, Site, SiteOptions } from "../site";
import { buildHistory, drawTimeOf, kSettledCount } from "./core";
import { picksSide } from "./picks";

type Answers = Record<Service, Map<string, Payload>>;

function json(docs: Record<string, unknown>): Map<string, Payload> {
  return new Map(Object.entries(docs).map(([k, v]): [string, Payload] => [k, { kind: "json", value: v }]));
}

export function createSim(opts: SiteOptions): Site {
  let now = new Date(opts.now.getTime());
  // The history grows by one period per advance and never drops its oldest, so every ledger keeps its first row.
  let count = kSettledCount;
  let gets: Answers;
  let posts: Answers;
  let coming = "";

  const build = () => {
    const h = buildHistory(opts.seed, now, count);
    coming = h.coming.date;
    const picks = picksSide(h);
    gets = { main: json(picks.main), lab: new Map(), period: json(picks.period) };
    posts = { main: new Map(), lab: new Map(), period: json(picks.periodPost) };
  };
  build();

  return {
    get: (service, address) => gets[service].get(address),
    post: (service, address) => posts[service].get(address),
    advance() {
      // Just past the coming draw: it is settled, and the next day's draw is coming.
      now = new Date(drawTimeOf(coming).getTime() + 60_000);
      count++;
      build();
    },
  };
}
