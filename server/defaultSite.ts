// The site every entry point serves: `npm start`, the browser tests and the benchmarks.
import type { Site, SiteOptions } from "./site";
import { createSim } from "./sim/index";

export function makeSite(opts: SiteOptions): Site {
  return createSim(opts);
}
