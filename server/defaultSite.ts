// The site every entry point serves: `npm start`, the browser tests and the benchmarks.

import { createSim } from "./sim/index";
import type { Site, SiteOptions } from "./site";

export function makeSite(opts: SiteOptions): Site {
  return createSim(opts);
}
