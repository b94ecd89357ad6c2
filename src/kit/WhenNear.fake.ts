// An IntersectionObserver the test drives: jsdom lays nothing out, so nothing comes near until `reach` says so.
import { vi } from "vitest";

export class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly init?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {}
  /** Reports `el` as near to every observer that watches it. */
  static reach(el: Element) {
    for (const o of FakeObserver.all) {
      if (!o.targets.has(el)) continue;
      const entry = { target: el, isIntersecting: true } as unknown as IntersectionObserverEntry;
      o.cb([entry], o as unknown as IntersectionObserver);
    }
  }
}

/** Puts the fake in the window's place, with fresh modules so the lists' shared observers are made anew. */
export function installFakeObserver(): void {
  FakeObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  vi.resetModules();
}
