import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { resetApi } from "../../data/testApi";
import { RefreshHub } from "../../lottery/refresh";
import { shareSheet } from "../../platform/share";
import { FakeShareSheet } from "../../platform/share.fake";
import { _Kl8TimelinePageState } from "./Kl8TimelinePageState";

/**
 * The second settled period gives its hits as the text "1", so a test that reads 1 for both also
 * covers the conversion to a number.
 */
const doc = (period: string) => ({
  period,
  tonight: { recommendation: [3, 15, 7], target_period: period, target_date: "2026-12-20" },
  history: [
    { period: "2026351", recommendation: [1, 2], actual: [2, 9], hit_numbers: [2], hits: 1 },
    { period: "2026350", recommendation: [4, 5], actual: [5, 9], hit_numbers: [5], hits: "1" },
  ],
});

function setup() {
  const http = resetApi();
  const hub = new RefreshHub();
  const onOpenFull = vi.fn();
  const st = new _Kl8TimelinePageState({ onOpenFull }, hub);
  const rebuilds = vi.fn();
  st.subscribe(rebuilds);
  return { http, hub, st, rebuilds };
}

/** Lets the hub's attempts and their 800 and 1600 ms waits run out. */
const settle = () => vi.advanceTimersByTimeAsync(3_000);

let sheet: FakeShareSheet;
/**
 * Taken while the module loads, before the first swap, so the restore puts back the real sheet and
 * not an earlier fake.
 */
const realSheet = shareSheet.current;

beforeEach(() => {
  // The clock must be faked before a test builds the hub and loads, or the retry waits would run
  // in real time and settle() could not skip them.
  vi.useFakeTimers();
  sheet = new FakeShareSheet();
  shareSheet.current = sheet;
});

afterEach(() => {
  vi.useRealTimers();
  shareSheet.current = realSheet;
});

describe("_Kl8TimelinePageState", () => {
  it("loads once on creation and builds its nodes; the status changes rebuild it on their own", async () => {
    const { http, hub, st, rebuilds } = setup();
    http.reply(docs.status.url, 200, doc("2026352"));
    st.mount();
    // Read without an await in between: mounting has to move the hub to loading synchronously,
    // before the reply can arrive.
    expect(hub.status.stage).toBe("loading");
    expect(rebuilds).toHaveBeenCalled();
    await settle();
    expect(http.count(docs.status.url)).toBe(1);
    expect(st.current?.picks).toEqual([3, 15, 7]);
    expect(st.history.map((p) => [p.period, p.hits])).toEqual([
      ["2026351", 1],
      ["2026350", 1],
    ]);
    expect(st.error).toBeUndefined();
    st.unmount();
  });

  it("a failed first load keeps what was parsed and takes the hub's error text; 重试 recovers", async () => {
    const { http, st } = setup();
    http.reply(docs.status.url, 503, {});
    st.mount();
    await settle();
    expect(st.error?.text).toBe("Exception: HTTP 503");
    expect(st.current).toBeUndefined();
    // One attempt plus the two retries, after 800 and 1600 ms; the 2400 ms in total fit in the
    // 3000 that settle() advances.
    expect(http.count(docs.status.url)).toBe(3);

    http.reply(docs.status.url, 200, doc("2026352"));
    st._reload();
    await settle();
    expect(st.error).toBeUndefined();
    expect(st.current?.period).toBe("2026352");
    st.unmount();
  });

  it("a failed refresh with a copy shows the copy, and 刷新 forces a request within the minute", async () => {
    const { http, hub, st } = setup();
    http.reply(docs.status.url, 200, doc("2026352"));
    st.mount();
    await settle();
    st._toggle(1);
    http.reply(docs.status.url, 500, {});
    st._reload();
    await settle();
    // One request for the first load and three for the failed refresh. The reload comes about
    // three seconds after a good answer, so without force the hub could reuse that answer.
    expect(http.count(docs.status.url)).toBe(4);
    expect(hub.status.stage).toBe("stale");
    // The getter reports a failure only while the feed has no document, and the first one is still
    // held.
    expect(st.error).toBeUndefined();
    expect(st.current?.period).toBe("2026352");
    expect(st.openIndex).toBe(1);
    st.unmount();
  });

  it("a page built again shows the hub's copy before its own load returns", async () => {
    const { http, hub, st } = setup();
    http.reply(docs.status.url, 200, doc("2026352"));
    st.mount();
    await settle();
    st.unmount();
    const again = new _Kl8TimelinePageState({ onOpenFull: () => {} }, hub);
    // Nothing is mounted here: the constructor alone reads the document the hub already has.
    expect(again.current?.period).toBe("2026352");
  });

  it("a load that returns after the page went away changes nothing", async () => {
    const { http, st } = setup();
    http.reply(docs.status.url, 200, doc("2026352"));
    // The reply is held back before mounting, so the state can be disposed while its request is
    // still pending.
    const release = http.hold(docs.status.url);
    st.mount();
    st.unmount();
    release();
    await settle();
    expect(st.current).toBeUndefined();
  });

  it("opens one period's draw at a time", () => {
    const { st } = setup();
    st._toggle(0);
    expect(st.openIndex).toBe(0);
    // The history is empty here; toggling compares indexes and does not check them against the
    // list.
    st._toggle(2);
    expect(st.openIndex).toBe(2);
    st._toggle(2);
    expect(st.openIndex).toBe(-1);
  });

  it("shares a period's pick, and says so when it went to the clipboard", async () => {
    const { http, st } = setup();
    http.reply(docs.status.url, 200, doc("2026352"));
    st.mount();
    await settle();
    sheet.result = "copied";
    st._shareNow(st.current!);
    // Advancing by zero moves no time but lets the share promise resolve, which is when the notice
    // is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.calls).toHaveLength(1);
    expect(sheet.calls[0].subject).toBe("Vantorel · 快乐8 第 2026352 期");
    expect(sheet.calls[0].text).toContain("\n03 15 07\n这 3 个号里中 5 个就有奖。\n");
    expect(st.notice.text).toBe("已复制到剪贴板");
    await vi.advanceTimersByTimeAsync(2_400);
    expect(st.notice.text).toBeUndefined();

    sheet.result = "cancelled";
    st._shareNow(st.current!);
    await vi.advanceTimersByTimeAsync(0);
    expect(st.notice.text).toBeUndefined();
    st.unmount();
  });
});
