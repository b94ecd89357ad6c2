/*
 * Exercises the put-off record alone, then the start-up offer that consults it. Both parts run
 * `LaterStore` over a variable in memory and a clock moved by hand, so a day passes without
 * waiting. The offer tests also stub `Updater`, and look for a `dialog` element in the document to
 * tell whether an offer was made.
 */
import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kLaterMs, LaterStore } from "./later";
import { closeAllModals } from "./Modal.fake";
import { offerAtStart } from "./startupOffer";
import { Updater } from "./Updater";

const day = kLaterMs;

/**
 * The record and the clock are closures over `value` and `now`, so `advance` also moves the time
 * for a `LaterStore` already built. `initial` stands for what an earlier run left on disk.
 */
function store(initial?: unknown) {
  let value = initial;
  let now = 1_000_000;
  const later = new LaterStore(
    {
      read: async () => value,
      write: async (v) => {
        value = v;
      },
    },
    () => now,
  );
  return { later, advance: (ms: number) => (now += ms), value: () => value };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await act(async () => void (await closeAllModals()));
  document.body.innerHTML = "";
});

describe("putting a version off", () => {
  // `putOff` stores `until` as 1_000_000 + day. After day - 1 there is 1 ms left, so the version
  // is held; after a full day 0 is left, and `left > 0` fails.
  it.each<[string, number, string, boolean]>([
    ["the same version at once", 0, "1.9.7", true],
    ["the same version just before a day is up", day - 1, "1.9.7", true],
    ["the same version a day later", day, "1.9.7", false],
    ["another version", 0, "1.9.8", false],
  ])("holds back %s: %s", async (_, after, version, held) => {
    const s = store();
    await s.later.putOff("1.9.7");
    s.advance(after);
    expect(await s.later.isPutOff(version)).toBe(held);
  });

  // The last row parses well and names the right version, but leaves 30 days, over the `kLaterMs`
  // cap.
  it.each<[string, unknown]>([
    ["nothing stored", undefined],
    ["a record that is not JSON", "{"],
    ["a record of another shape", JSON.stringify({ version: 1, until: "x" })],
    // a clock turned back after the record was written must not hold the offer back for longer than a day
    ["a record far in the future", JSON.stringify({ version: "1.9.7", until: 1_000_000 + 30 * day })],
  ])("holds nothing back with %s", async (_, stored) => {
    expect(await store(stored).later.isPutOff("1.9.7")).toBe(false);
  });

  it("never fails on a store that refuses", async () => {
    const later = new LaterStore({
      read: async () => Promise.reject(new Error("no IndexedDB")),
      write: async () => Promise.reject(new Error("no IndexedDB")),
    });
    await expect(later.putOff("1.9.7")).resolves.toBeUndefined();
    expect(await later.isPutOff("1.9.7")).toBe(false);
  });
});

describe("the start-up offer", () => {
  const info = { version: "1.9.7", url: "https://a.example/v.apk", notes: "", sizeBytes: 10 };

  it("opens the dialog unless that version was put off", async () => {
    vi.spyOn(Updater, "packageInMemory").mockResolvedValue(false);
    vi.spyOn(Updater, "check").mockResolvedValue(info);
    const s = store();
    await s.later.putOff("1.9.7");
    await offerAtStart(() => true, Updater, s.later);
    expect(document.querySelector("dialog")).toBeNull();
    s.advance(day);
    // Not awaited, because `offerAtStart` itself waits on `showUpdateDialog`; the test needs only
    // the dialog to appear.
    void offerAtStart(() => true, Updater, s.later);
    await vi.waitFor(() => expect(document.querySelector("dialog")?.textContent).toContain("1.9.7"));
  });

  it("fails with the check and offers nothing once the shell is gone", async () => {
    const check = vi.spyOn(Updater, "check").mockRejectedValueOnce(new Error("HTTP 503"));
    await expect(offerAtStart(() => true, Updater, store().later)).rejects.toThrow("HTTP 503");
    check.mockResolvedValue(info);
    // `shown` is asked after the check answers, so a found version is dropped here.
    await offerAtStart(() => false, Updater, store().later);
    expect(document.querySelector("dialog")).toBeNull();
  });
});
