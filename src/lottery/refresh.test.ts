/*
 * Drives RefreshHub through scripted answers and a fake clock, so retries and ageing copies that
 * span minutes run at once. Most cases build a hub over a Script, load from it, move the clock,
 * then compare the requests sent, the stages published and the document returned. One case runs
 * the browser client over a stubbed fetch to measure the full time-out path. The last groups cover
 * the shared instance, the choice of the period and the start from the API client's copy, whose
 * static caches must be reset first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/Api";
import type { JsonObject } from "../data/json";
import { resetApi } from "../data/testApi";
import { browserHttp, type Http, type HttpResponse } from "../platform/http";
import { feedKey, RefreshHub, statusPeriod } from "./refresh";

const url = "http://period.test/api/status";
const enc = new TextEncoder();

/**
 * A number is an HTTP status with the body "{}", an object is a body with status 200 unless it
 * names another, an Error is thrown as a failed connection would be, and "hang" never settles.
 */
type Answer = number | { status?: number; body: unknown } | Error | "hang";

/** Answers attempts in order from a queue; the last answer repeats. Records when each request was sent. */
class Script implements Http {
  readonly sent: { url: string; at: number; timeoutMs: number }[] = [];
  /**
   * Date is faked as well, so `at` counts fake milliseconds since the script was built.
   */
  private readonly _start = Date.now();
  constructor(private readonly _answers: Answer[]) {}

  async request(_m: string, u: string, timeoutMs: number): Promise<HttpResponse> {
    this.sent.push({ url: u, at: Date.now() - this._start, timeoutMs });
    // The last answer is never shifted out, so hubOver([500]) fails all the attempts of a load,
    // however many there are.
    const a = this._answers.length > 1 ? this._answers.shift()! : this._answers[0];
    await Promise.resolve();
    if (a === "hang") return new Promise(() => {});
    if (a instanceof Error) throw a;
    if (typeof a === "number") return { status: a, body: enc.encode("{}") };
    // Bytes go out untouched, which lets a case send a body that is not valid JSON or UTF-8; other
    // values are written as JSON.
    const body = ArrayBuffer.isView(a.body) ? (a.body as Uint8Array) : enc.encode(JSON.stringify(a.body));
    return { status: a.status ?? 200, body };
  }
}

const doc = (period: unknown, extra: Record<string, unknown> = {}) => ({ body: { period, ...extra } });

/**
 * The listener is added after the notifier exists with its first value, so "idle" is not in
 * `stages`. The notifier does not compare values, so publishing the same stage twice adds two
 * entries.
 */
function hubOver(answers: Answer[]) {
  const http = new Script(answers);
  const hub = new RefreshHub(http);
  const stages: string[] = [];
  hub.statusOf().subscribe(() => stages.push(hub.status.stage));
  return { http, hub, stages };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-12-19T20:00:00+08:00") });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("RefreshHub reuse and sharing", () => {
  it("two unforced loads at once make one request and get the same document", async () => {
    const { http, hub, stages } = hubOver([doc("2026352")]);
    expect(hub.status.stage).toBe("idle");
    // The second address differs on purpose: the hub files its pending load under feedKey whatever
    // the address, so both calls share one request.
    const [a, b] = await Promise.all([hub.load(url), hub.load("http://elsewhere/api/status")]);
    expect(a).toBe(b);
    expect(a).toEqual({ period: "2026352" });
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].timeoutMs).toBe(12_000);
    expect(stages).toEqual(["loading", "ok"]);
    expect(hub.status.period).toBe("2026352");
    expect(hub.pending.has(feedKey)).toBe(false);
  });

  it("reuses the copy for under 60 s, republishing ok with its time; at 61 s asks again and stays ok meanwhile", async () => {
    const { http, hub, stages } = hubOver([doc("2026352"), "hang"]);
    const first = await hub.load(url);
    const at = hub.status.at;
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await hub.load(url)).toBe(first);
    expect(http.sent).toHaveLength(1);
    expect(hub.status.at).toBe(at);
    expect(stages).toEqual(["loading", "ok", "ok"]);

    await vi.advanceTimersByTimeAsync(2_000);
    // Not awaited, because this request hangs and the test would never go on.
    void hub.load(url);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent).toHaveLength(2);
    expect(hub.status.stage).toBe("ok");
    expect(stages).toEqual(["loading", "ok", "ok"]);
  });

  // The first copy is 61 s old when the second load hangs. The forced load then replaces that one
  // in `pending`, which is why the unforced call after it gets "2". The answer "3" stays in the
  // queue; a needless fourth request would bring it to light.
  it("a forced load within 60 s asks again, beside a pending one, and later unforced loads share the forced one", async () => {
    const { http, hub } = hubOver([doc("1"), "hang", doc("2"), doc("3")]);
    await hub.load(url);
    await vi.advanceTimersByTimeAsync(61_000);
    void hub.load(url);
    await vi.advanceTimersByTimeAsync(0);
    const forced = hub.load(url, true);
    const shared = hub.load(url);
    expect(await forced).toEqual({ period: "2" });
    expect(await shared).toEqual({ period: "2" });
    expect(http.sent).toHaveLength(3);
    expect(hub.status.period).toBe("2");
    // the forced load took over the record and cleared it; the stuck one is no longer shared
    expect(hub.pending.has(feedKey)).toBe(false);
    expect(await hub.load(url)).toEqual({ period: "2" });
    expect(http.sent).toHaveLength(3);
  });
});

describe("RefreshHub retries", () => {
  // The wait after attempt n is n × 800 ms, so the attempts start at 0, 800 and 800 + 1600 = 2400
  // ms. No wait follows the last one.
  it("500 three times without a copy: three attempts 800 and 1600 ms apart, then fail with no period", async () => {
    const { http, hub, stages } = hubOver([500]);
    const out = hub.load(url);
    await vi.advanceTimersByTimeAsync(799);
    expect(http.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_599);
    expect(http.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await out).toBeUndefined();
    expect(http.sent.map((r) => r.at)).toEqual([0, 800, 2_400]);
    expect(stages).toEqual(["loading", "fail"]);
    expect(hub.status).toMatchObject({ stage: "fail", period: undefined, at: undefined, error: "Exception: HTTP 500" });

    // from fail, the next load shows loading again (there is still no copy)
    const again = hub.load(url);
    // Holds without advancing the clock, since the load publishes its stage before its first
    // await.
    expect(hub.status.stage).toBe("loading");
    await vi.advanceTimersByTimeAsync(5_000);
    await again;
    expect(http.sent).toHaveLength(6);
  });

  it("500 three times with a copy: stale with the copy's period and time, and the copy is the answer", async () => {
    const { hub, stages } = hubOver([doc(2026352), 500, 500, 500, doc("2026353")]);
    const copy = await hub.load(url);
    const at = hub.status.at;
    const out = hub.load(url, true);
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toBe(copy);
    expect(stages).toEqual(["loading", "ok", "stale"]);
    expect(hub.status).toMatchObject({ stage: "stale", period: "2026352", at });
    expect(hub.status.error).toContain("HTTP 500");

    // reusing the copy within its minute does not report the failed refresh as synchronised
    expect(await hub.load(url)).toBe(copy);
    expect(hub.status).toMatchObject({ stage: "stale", at });

    // from stale, the next load keeps stale while it runs and ends ok
    const next = hub.load(url, true);
    expect(hub.status.stage).toBe("stale");
    expect(await next).toEqual({ period: "2026353" });
    // The second "stale" comes from the reuse above, which republishes the status. The forced load
    // publishes nothing when it starts, as a copy is already shown.
    expect(stages).toEqual(["loading", "ok", "stale", "stale", "ok"]);
  });

  // The two failures are not published: the stage stays "loading" until an attempt succeeds or the
  // last one fails. The null period also makes the hub fall back to 目标期.
  it("recovers on the third attempt", async () => {
    const { http, hub, stages } = hubOver([503, new Error("reset"), doc(null, { 目标期: "2026353" })]);
    const out = hub.load(url);
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toEqual({ period: null, 目标期: "2026353" });
    expect(http.sent).toHaveLength(3);
    expect(stages).toEqual(["loading", "ok"]);
    expect(hub.status.period).toBe("2026353");
  });

  // These answers have status 200, yet they are retried like a failed request, because decoding
  // happens inside the same try. In the third row 0xff between the braces can never occur in
  // UTF-8.
  it.each<[string, Answer, string]>([
    ["a JSON list", { body: [1, 2, 3] }, "Exception: 返回不是对象"],
    ["JSON null", { body: enc.encode("null") }, "Exception: 返回不是对象"],
    [
      "a body that is not UTF-8",
      { body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      "FormatException: body is not valid UTF-8",
    ],
    ["a body that is not JSON", { body: enc.encode("<html>") }, "FormatException: body is not JSON"],
  ])("%s fails all three attempts with %j", async (_name, answer, error) => {
    const { http, hub } = hubOver([answer]);
    const out = hub.load(url);
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toBeUndefined();
    expect(http.sent).toHaveLength(3);
    expect(hub.status.stage).toBe("fail");
    expect(hub.status.error?.startsWith(error)).toBe(true);
  });

  // Three time-outs of 12 s and waits of 0.8 s and 1.6 s add up to 38.4 s.
  it("the worst case, three time-outs of the real client, stops after 38.4 s", async () => {
    const fetches: string[] = [];
    // Stands in for a server that never answers: the promise settles only by rejecting when the
    // request's signal is aborted, as the real fetch does.
    vi.stubGlobal("fetch", (u: string, init: RequestInit) => {
      fetches.push(u);
      return new Promise((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    });
    const hub = new RefreshHub(browserHttp);
    let done = false;
    const out = hub.load(url).then((d) => {
      done = true;
      return d;
    });
    await vi.advanceTimersByTimeAsync(38_399);
    expect(done).toBe(false);
    expect(fetches).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(await out).toBeUndefined();
    expect(hub.status.error).toMatch(/^TimeoutException: /);
    // Ten more minutes show that no retry goes on in the background once the load has given up.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetches).toHaveLength(3);
  });
});

describe("RefreshHub instance", () => {
  it("is one per process, created on first use, with the idle status", () => {
    expect(RefreshHub.instance).toBe(RefreshHub.instance);
    // Holds because the other cases here build hubs of their own and never load through the shared
    // one.
    expect(RefreshHub.instance.status.stage).toBe("idle");
  });
});

// The first member that is neither missing nor null wins, so 0 counts as a period and reads "0".
// Numbers come out as text.
describe("the feed's period", () => {
  it.each<[JsonObject, string | undefined]>([
    [{ period: "2026352", 目标期: "x", target: "y" }, "2026352"],
    [{ 目标期: "2026353", target: "y" }, "2026353"],
    [{ period: null, 目标期: 2026354 }, "2026354"],
    [{ target: 2026355 }, "2026355"],
    [{ period: 0 }, "0"],
    [{}, undefined],
  ])("%j gives %j", (doc, want) => {
    expect(statusPeriod(doc)).toBe(want);
  });
});

describe("RefreshHub's start from the API client's copy", () => {
  const url = "http://t/api/status";

  it("takes the client's copy as an old one, asks the feed at once, and names no copy that is no feed", async () => {
    resetApi();
    Api._cache.set(url, { period: "2026352", history: [] });
    // A day before the fake clock's start.
    Api._times.set(url, { at: Date.parse("2026-12-18T20:00:00+08:00"), restored: true });
    const { http, hub } = hubOver([500, 500, 500]);
    const source = hub.source(url);
    // copy() is what pulls the client's document into the hub; creating the source does not.
    // `restored` here reflects the hub's own mark on a document it did not load itself.
    expect(source.copy()?.time?.restored).toBe(true);
    expect([hub.status.stage, hub.status.period]).toEqual(["stale", "2026352"]);
    // an old copy is never reused in place of a request
    const done = hub.load(url);
    await vi.runAllTimersAsync();
    // All three attempts fail, so the copy taken from the client is still the answer.
    expect((await done)?.period).toBe("2026352");
    expect(http.sent).toHaveLength(3);
    expect(hub.status.stage).toBe("stale");

    resetApi();
    Api._cache.set(url, { warmed: true });
    // A new hub is needed, since the first one already holds an entry and would not look at the
    // client's copy again. The document names no period, so it is not taken.
    expect(new RefreshHub(http).source(url).copy()).toBeUndefined();
  });
});
