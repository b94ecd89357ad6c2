import { prefetchPages } from "./lazyPage";

/** Every lazy page's chunk without waiting for idle time: tests that build whole groups load them first, as a
 * warmed app has them. */
export function loadPages(): Promise<void> {
  return prefetchPages((task) => task());
}
