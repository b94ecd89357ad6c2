/*
 * Exercises RefreshHub, which loads the period feed, shares and reuses its answer, retries
 * failures and publishes a status. Most tests put a scripted HTTP client under `Api` and move a
 * fake clock, so the sending times and the sequence of stages can be checked exactly. The later
 * groups cover how the period is read from an answer, and the copy the hub has in common with the
 * `Api` client. `Api` holds global state, so each setup resets it before installing its own client
 * or copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/Api";
import { docs } from "../data/docs";
import { statusPeriod, targetDrawn } from "../data/drawn";
import type { JsonObject } from "../data/json";
import { resetApi } from "../data/testApi";
import { browserHttp, type Http, type HttpResponse } from "../platform/http";
import { RefreshHub } from "./refresh";

const url = "http://period.test/api/status";
const enc = new TextEncoder();

/**
 * A number is a bare status with `{}` as its body, an Error rejects the request, and "hang" leaves
 * it pending for good.
 */
type Answer = number | { status?: number; body: unknown } | Error | "hang";

/** Answers attempts in order from a queue; the last answer repeats. Records when each request was sent. */
class Script implements Http {
  /**
   * `at` is in milliseconds since the script was built, on the fake clock.
   */
  readonly sent: { url: string; at: number; timeoutMs: number }[] = [];
  private readonly _start = Date.now();
  constructor(private readonly _answers: Answer[]) {}

  async request(_m: string, u: string, timeoutMs: number): Promise<HttpResponse> {
    this.sent.push({ url: u, at: Date.now() - this._start, timeoutMs });
    // The last answer stays in the queue, so a lone 500 answers all attempts.
    const a = this._answers.length > 1 ? this._answers.shift()! : this._answers[0];
    // Lets the caller go on before the answer comes, so overlapping loads and the loading stage
    // can be observed.
    await Promise.resolve();
    if (a === "hang") return new Promise(() => {});
    if (a instanceof Error) throw a;
    if (typeof a === "number") return { status: a, body: enc.encode("{}") };
    // Bytes go out untouched, which lets a test send a body that is not valid UTF-8 or not JSON.
    const body = ArrayBuffer.isView(a.body) ? (a.body as Uint8Array) : enc.encode(JSON.stringify(a.body));
    return { status: a.status ?? 200, body };
  }
}

const doc = (period: unknown, extra: Record<string, unknown> = {}) => ({ body: { period, ...extra } });

/**
 * The reset comes before the scripted client is installed, and the subscription after the hub is
 * built. `stages` therefore starts with the first published change and not with "idle"; it gets
 * one entry per notification, repeats included.
 */
function hubOver(answers: Answer[], address = url) {
  resetApi();
  const http = new Script(answers);
  Api._cli = http;
  const hub = new RefreshHub(address);
  const stages: string[] = [];
  hub.statusOf().subscribe(() => stages.push(hub.status.stage));
  return { http, hub, stages };
}

beforeEach(() => {
  // The clock's date is faked along with the timers, so the age of a copy and the retry waits
  // advance together.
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
    const [a, b] = await Promise.all([hub.load(), hub.load()]);
    // Identity, not just equality: both callers hold the result of the one request.
    expect(a).toBe(b);
    expect(a).toEqual({ period: "2026352" });
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].timeoutMs).toBe(12_000);
    expect(stages).toEqual(["loading", "ok"]);
    expect(hub.status.period).toBe("2026352");
    expect(hub.pending).toBe(false);
  });

  it("reuses the copy for under 60 s, republishing ok with its time; at 61 s asks again and stays ok meanwhile", async () => {
    // The hanging second answer holds the refresh open, so the status during it can be looked at.
    const { http, hub, stages } = hubOver([doc("2026352"), "hang"]);
    const first = await hub.load();
    const at = hub.status.at;
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await hub.load()).toBe(first);
    expect(http.sent).toHaveLength(1);
    expect(hub.status.at).toEqual(at);
    expect(stages).toEqual(["loading", "ok", "ok"]);

    // 59 s and 2 s make 61 s, just past the minute of reuse.
    await vi.advanceTimersByTimeAsync(2_000);
    void hub.load();
    // Advancing by 0 runs the pending promise steps without ageing the copy.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent).toHaveLength(2);
    expect(hub.status.stage).toBe("ok");
    // Starting a refresh over a good copy publishes nothing, so the list is unchanged.
    expect(stages).toEqual(["loading", "ok", "ok"]);
  });

  it("a forced load within 60 s asks again, beside a pending one, and later unforced loads share the forced one", async () => {
    // "1" answers the first load, the hang holds the unforced one and "2" goes to the forced one.
    // "3" is there to be left over: a fourth request would bring it and change the period.
    const { http, hub } = hubOver([doc("1"), "hang", doc("2"), doc("3")]);
    await hub.load();
    await vi.advanceTimersByTimeAsync(61_000);
    void hub.load();
    await vi.advanceTimersByTimeAsync(0);
    const forced = hub.load(true);
    // Joins the newer forced request; joining the older one would leave this promise pending for
    // good.
    const shared = hub.load();
    expect(await forced).toEqual({ period: "2" });
    expect(await shared).toEqual({ period: "2" });
    expect(http.sent).toHaveLength(3);
    expect(hub.status.period).toBe("2");
    // the forced load took over the record and cleared it; the stuck one is no longer shared
    expect(hub.pending).toBe(false);
    expect(await hub.load()).toEqual({ period: "2" });
    expect(http.sent).toHaveLength(3);
  });
});

describe("RefreshHub retries", () => {
  it("500 three times without a copy: three attempts 800 and 1600 ms apart, then fail with no period", async () => {
    const { http, hub, stages } = hubOver([500]);
    const out = hub.load();
    // Stopping 1 ms short of the wait and then adding that 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799);
    expect(http.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_599);
    expect(http.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await out).toBeUndefined();
    // The second wait counts from the second attempt: 800 + 1600 = 2400.
    expect(http.sent.map((r) => r.at)).toEqual([0, 800, 2_400]);
    expect(stages).toEqual(["loading", "fail"]);
    expect(hub.status).toMatchObject({
      stage: "fail",
      period: undefined,
      at: undefined,
      error: { kind: "server", text: "Exception: HTTP 500" },
    });

    // from fail, the next load shows loading again (there is still no copy)
    const again = hub.load();
    expect(hub.status.stage).toBe("loading");
    // Longer than the 2400 ms that three attempts take, so the second load is over: 3 + 3 = 6
    // requests.
    await vi.advanceTimersByTimeAsync(5_000);
    await again;
    expect(http.sent).toHaveLength(6);
  });

  it("500 three times with a copy: stale with the copy's period and time, and the copy is the answer", async () => {
    // The first period is a number, yet the status gives it as a string.
    const { hub, stages } = hubOver([doc(2026352), 500, 500, 500, doc("2026353")]);
    const copy = await hub.load();
    const at = hub.status.at;
    const out = hub.load(true);
    // 800 + 1600 ms covers both waits, so the third failure is in.
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toBe(copy);
    expect(stages).toEqual(["loading", "ok", "stale"]);
    expect(hub.status).toMatchObject({ stage: "stale", period: "2026352", at });
    expect(hub.status.error?.text).toContain("HTTP 500");

    // reusing the copy within its minute does not report the failed refresh as synchronised
    expect(await hub.load()).toBe(copy);
    expect(hub.status).toMatchObject({ stage: "stale", at });

    // from stale, the next load keeps stale while it runs and ends ok
    const next = hub.load(true);
    expect(hub.status.stage).toBe("stale");
    expect(await next).toEqual({ period: "2026353" });
    expect(stages).toEqual(["loading", "ok", "stale", "stale", "ok"]);
  });

  it("recovers on the third attempt", async () => {
    // One failure by status and one by a rejected request both lead to a further attempt. The good
    // answer has a null `period`, so the status takes its period from the next field.
    const { http, hub, stages } = hubOver([503, new Error("reset"), doc(null, { 目标期: "2026353" })]);
    const out = hub.load();
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toEqual({ period: null, 目标期: "2026353" });
    expect(http.sent).toHaveLength(3);
    expect(stages).toEqual(["loading", "ok"]);
    expect(hub.status.period).toBe("2026353");
  });

  // Each of these comes with status 200, so the failure lies in the body alone, and it is retried
  // like a server error. The byte 0xff never occurs in valid UTF-8.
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
    const out = hub.load();
    await vi.advanceTimersByTimeAsync(2_400);
    expect(await out).toBeUndefined();
    expect(http.sent).toHaveLength(3);
    expect(hub.status.stage).toBe("fail");
    // Compares just the beginning, as the text may go on with details.
    expect(hub.status.error?.text.startsWith(error)).toBe(true);
  });

  it("the worst case, three time-outs of the real client, stops after 38.4 s", async () => {
    const fetches: string[] = [];
    // This fetch settles only when its signal aborts, so each attempt lasts for the client's whole
    // time-out.
    vi.stubGlobal("fetch", (u: string, init: RequestInit) => {
      fetches.push(u);
      return new Promise((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    });
    resetApi();
    Api._cli = browserHttp;
    const hub = new RefreshHub(url);
    // A promise cannot be asked whether it has settled, so a flag records it.
    let done = false;
    const out = hub.load().then((d) => {
      done = true;
      return d;
    });
    // Three time-outs of 12 s and waits of 0.8 s and 1.6 s make 38.4 s; this stops 1 ms before.
    await vi.advanceTimersByTimeAsync(38_399);
    expect(done).toBe(false);
    expect(fetches).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(await out).toBeUndefined();
    expect(hub.status.error?.text).toMatch(/^TimeoutException: /);
    // Ten more minutes show that no further attempt is scheduled after the last failure.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetches).toHaveLength(3);
  });
});

describe("RefreshHub instance", () => {
  it("is one per process, created on first use, with the idle status", () => {
    expect(RefreshHub.instance).toBe(RefreshHub.instance);
    expect(RefreshHub.instance.status.stage).toBe("idle");
  });
});

describe("the feed's period", () => {
  // The rows fix the precedence: `period`, then `目标期`, then `target`. Null counts as absent but 0
  // does not, so `{ period: 0 }` gives "0". Numbers come out as strings.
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
    // A day before the fake clock's time, and marked as restored.
    Api._times.set(url, { at: Date.parse("2026-12-18T20:00:00+08:00"), restored: true });
    const http = new Script([500, 500, 500]);
    Api._cli = http;
    const hub = new RefreshHub(url);
    const source = hub.source();
    expect(source.copy()?.time?.restored).toBe(true);
    expect([hub.status.stage, hub.status.period]).toEqual(["stale", "2026352"]);
    // an old copy is never reused in place of a request
    const done = hub.load();
    // Runs the waits between attempts to their end; all three attempts fail, so the answer is
    // still the old copy.
    await vi.runAllTimersAsync();
    expect((await done)?.period).toBe("2026352");
    expect(http.sent).toHaveLength(3);
    expect(hub.status.stage).toBe("stale");

    resetApi();
    // A cached object with none of the feed's fields is not offered as a copy.
    Api._cache.set(url, { warmed: true });
    expect(new RefreshHub(url).source().copy()).toBeUndefined();
  });
});

describe("RefreshHub over the API client's copy", () => {
  it("a refresh through the hub is the client's copy: both name the same period, and a page's reader sees it", async () => {
    const { hub } = hubOver([doc("2026100", { 目标期: "2026100" }), doc("2026101", { 目标期: "2026101" })]);
    await hub.load();
    expect(Api.cached(url)?.period).toBe("2026100");
    await hub.load(true);
    expect(hub.status.period).toBe("2026101");
    expect(Api.cached(url)?.period).toBe("2026101");
    // The new answer replaces the time record too, so the copy no longer counts as restored.
    expect(Api._times.get(url)?.restored).toBe(false);
  });

  it("another reader's answer of the address is the hub's too, so it is reused within its minute", async () => {
    const { http, hub } = hubOver([doc("2026101")]);
    const source = hub.source();
    const stop = source.watch(() => {});
    // The request bypasses the hub, yet the hub's status must follow it.
    await Api.get(url);
    expect(hub.status).toMatchObject({ stage: "ok", period: "2026101" });
    expect(await hub.load()).toEqual({ period: "2026101" });
    // The single request is the one made by `Api.get`; the hub's load reused its answer.
    expect(http.sent).toHaveLength(1);
    stop();
  });

  it("a target is drawn once the feed's answer names a later period", async () => {
    // `targetDrawn` is given no hub and no address, so the hub has to load the app's own status
    // address.
    const { hub } = hubOver([doc("2026102")], docs.status.url);
    expect(targetDrawn("2026101")).toBe(false);
    await hub.load();
    // The feed names 2026102: the period before it is drawn, while the named one itself is not
    // yet.
    expect([targetDrawn("2026101"), targetDrawn("2026102")]).toEqual([true, false]);
  });
});
