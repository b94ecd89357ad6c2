// The site every entry point serves: `npm start`, the browser tests and the benchmarks.
import { placeholderSite } from "./placeholder";
import type { Site, SiteOptions } from "./site";

export function makeSite(_opts: SiteOptions): Site {
  return placeholderSite();
}
