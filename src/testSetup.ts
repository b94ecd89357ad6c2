// Unit tests' shared settings. Testing Library's waits (waitFor, findBy…) end as soon as their state holds; the
// bound only says when a broken case gives up, and a busy machine needs far more than the library's one second.
import { configure } from "@testing-library/preact";
import { options } from "preact";
import { afterEach, beforeEach } from "vitest";

configure({ asyncUtilTimeout: 20_000 });

// Preact runs effects, and the cleanups of unmounted components, after the next frame: in jsdom a 35 ms timer.
// Testing Library's cleanup does not wait for it, so a file's last unmount could run its cleanups after the
// environment is gone ("window is not defined"). In the tests they run in the microtask after the commit: before
// any hook or teardown that follows, and under fake timers too. Set before each test, after the file's imports,
// since the app's own module sets its scheduler when imported.
beforeEach(() => {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
});

// A test worker reads the runner's replies only when its event loop turns, and a reply not read within 60 s fails
// the run ("Timeout calling onTaskUpdate"). Tests that only await promises never turn it, so a long file of them
// (the simulation's, on a busy machine) could pass that bound: each test ends with one turn. The timer is taken
// before any test can fake it.
const realSetImmediate = globalThis.setImmediate;
afterEach(() => new Promise<void>((ok) => realSetImmediate(() => ok())));
