/*
 * Runs `NewVersion` against a fake registration and worker that are real event targets, so its own
 * listeners do the work. A test calls `found()` to play a whole installation, or emits lifecycle
 * states and advances fake timers to trigger update checks. Reloading and the change of controller
 * are passed in as callbacks, so no page or service worker is involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle } from "./lifecycle.fake";
import { kUpdateCheckMs, NewVersion, type WorkerRegistration } from "./offline";

class FakeWorker extends EventTarget {
  state = "installing";
  readonly messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget implements WorkerRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  update() {
    this.updates++;
    return Promise.resolve();
  }
  /** A new build found: it installs, then waits. */
  found(): FakeWorker {
    // The order matters: `installing` must be set when "updatefound" fires, because the watcher
    // reads it there, and `waiting` must be set before the state becomes "installed", because the
    // offer reads it then. Clearing `installing` in between is harmless, as the listener keeps its
    // own reference.
    const w = new FakeWorker();
    this.installing = w;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    this.waiting = w;
    w.become("installed");
    return w;
  }
}

afterEach(() => vi.useRealTimers());

describe("NewVersion", () => {
  it("offers an update that installs while a worker controls the page, and starts it on request", () => {
    const reg = new FakeRegistration();
    const nv = new NewVersion();
    let notified = 0;
    nv.subscribe(() => notified++);
    nv.watch(reg, () => true, new FakeLifecycle());
    expect(nv.ready()).toBe(false);
    const w = reg.found();
    expect([nv.ready(), notified]).toEqual([true, 1]);
    const reload = vi.fn();
    let onControl: (() => void) | undefined;
    nv.apply((run) => {
      // Keeps the callback instead of running it, so the test can see that sending the message
      // alone does not reload.
      onControl = run;
    }, reload);
    expect(w.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).not.toHaveBeenCalled();
    onControl?.();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("offers nothing on the first install, and a worker already waiting at start at once", () => {
    const first = new FakeRegistration();
    const nv = new NewVersion();
    // With no controlling worker this is a first install, so the worker that ends up waiting is
    // not offered.
    nv.watch(first, () => false, new FakeLifecycle());
    first.found();
    expect(nv.ready()).toBe(false);

    const again = new FakeRegistration();
    // Set before `watch`, since no event will announce this worker; only the check made on entry
    // can find it.
    again.waiting = new FakeWorker();
    const nv2 = new NewVersion();
    nv2.watch(again, () => true, new FakeLifecycle());
    expect(nv2.ready()).toBe(true);
  });

  it("asks for a new deployment at start, on each return to the foreground and hourly, until stopped", () => {
    // Must come before `watch`, or its interval would run on the real clock.
    vi.useFakeTimers();
    const reg = new FakeRegistration();
    const life = new FakeLifecycle();
    const stop = new NewVersion().watch(reg, () => true, life);
    expect(reg.updates).toBe(1);
    life.emit("hidden");
    life.emit("resumed");
    vi.advanceTimersByTime(kUpdateCheckMs);
    // One check at start, one for "resumed" and one for the elapsed hour make 3; "hidden" adds
    // none.
    expect(reg.updates).toBe(3);
    stop();
    life.emit("resumed");
    vi.advanceTimersByTime(kUpdateCheckMs);
    expect(reg.updates).toBe(3);
  });
});
