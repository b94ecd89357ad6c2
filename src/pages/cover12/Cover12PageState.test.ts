/*
 * Drives the page state without rendering: a fake HTTP client answers for the document, fake
 * timers stand in for the reload clock, and the tests read the public fields after each call. The
 * Api class holds its cache and client statically, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { appState } from "../../data/appState";
import { docs } from "../../data/docs";
import { FakeHttp } from "../../platform/http.fake";
import { _Cover12PageState } from "./Cover12PageState";

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  Api._cache.clear();
  Api._inflight.clear();
  http = new FakeHttp();
  Api._cli = http;
  appState.appForeground = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the twelve-ball page's state", () => {
  it("a chip closes the ticket list, also the chip already chosen; opened tickets belong to their size", async () => {
    http.reply(docs.cover12.url, 200, {});
    const s = new _Cover12PageState().mount();
    s.toggleAllTickets();
    s.setGroup("20");
    expect(s.showAllTickets).toBe(false);
    s.togglePrevTicket(2);
    expect([...s.openPrevTickets]).toEqual(["20-p2"]);
    s.toggleAllTickets();
    // Index 2 is then opened and closed under "10", which flips "10-p2" in and out and leaves
    // "20-p2" alone.
    s.setGroup("10");
    expect([s.groupKey, s.showAllTickets]).toEqual(["10", false]);
    s.togglePrevTicket(2);
    s.togglePrevTicket(2);
    expect([...s.openPrevTickets]).toEqual(["20-p2"]);
    s.unmount();
  });

  it("keeps what is open across a reload", async () => {
    http.reply(docs.cover12.url, 200, { 目标期: "a" });
    const s = new _Cover12PageState().mount();
    // Lets the first answer arrive before the second one is queued; a minute later the timer
    // fetches "b".
    await vi.advanceTimersByTimeAsync(0);
    s.toggleRow("20-2026359");
    s.toggleTheory();
    http.reply(docs.cover12.url, 200, { 目标期: "b" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.doc?.目标期).toBe("b");
    expect([...s.openRows, s.theoryOpen]).toEqual(["20-2026359", true]);
    s.unmount();
  });
});
