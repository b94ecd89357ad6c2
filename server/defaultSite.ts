// The site every entry point serves: `npm start`, the browser tests and the benchmarks. The simulation unless a
// draw store is named.

import { pollDraws } from "./draws/poll";
import { createStoreSite } from "./draws/site";
import { createSim } from "./sim/index";
import type { Site, SiteOptions } from "./site";

export function makeSite(opts: SiteOptions): Site {
  if (!opts.dataDir) return createSim(opts);
  const site = createStoreSite({ ...opts, dataDir: opts.dataDir });
  if (opts.drawsUrl)
    pollDraws({ url: opts.drawsUrl, dataDir: opts.dataDir, clock: () => opts.clock?.() ?? new Date() });
  return site;
}
