import type { SystemBars } from "./bars";

/** Records how often the style was asserted, for tests. */
export class FakeBars implements SystemBars {
  applied = 0;
  apply(): void {
    this.applied++;
  }
}
