// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeAddress, kLogLimit, kServerLimits, type RunningServer, route, startServer } from "./app";
import type { Payload, Service, Site } from "./site";

/**
 * The Chinese key and value make the JSON 38 bytes long but only 30 characters, so a length
 * counted in characters would show up as wrong.
 */
const doc = { period: "2026352", 说明: "中文" };

/**
 * A site with a few fixed answers. It is asked with decoded addresses that have lost their /lab or
 * /period prefix but kept their query; undefined means it has no such document, which the server
 * answers with 404.
 */
function fakeSite(): Site & { advanced: number } {
  const site = {
    advanced: 0,
    get(service: Service, address: string): Payload | undefined {
      if (service === "main" && address === "/quanze/api/战报") return { kind: "json", value: doc };
      if (service === "lab" && address === "/api/status?full=0") return { kind: "json", value: { lab: 1 } };
      if (service === "main" && address === "/update/pkg.apk")
        return { kind: "bytes", bytes: new Uint8Array([1, 2, 3]), type: "application/octet-stream" };
      return undefined;
    },
    post(service: Service, address: string): Payload | undefined {
      return service === "period" && address === "/api/refresh" ? { kind: "json", value: { ok: true } } : undefined;
    },
    // Counts on the object itself rather than through "this", so the tests can read site.advanced
    // however the server calls the method.
    advance() {
      site.advanced++;
    },
  };
  return site;
}

describe("addresses", () => {
  // The lab and period prefixes are cut off, while a main address keeps its whole path.
  // /laboratory/x begins with the letters of /lab but belongs to no service, so a prefix has to
  // end at a slash.
  it.each([
    ["/quanze/api/战报", { service: "main", address: "/quanze/api/战报" }],
    ["/lab/api/status", { service: "lab", address: "/api/status" }],
    ["/period/api/status", { service: "period", address: "/api/status" }],
    ["/index.html", undefined],
    ["/laboratory/x", undefined],
  ])("routes %s", (path, want) => {
    expect(route(path)).toEqual(want);
  });

  // The end of the query, %91100, is one escaped byte followed by the plain digits "00" after a
  // "1": the decoder takes exactly two hex digits per escape, which gives 近100.
  it("decodes percent-encoded paths and queries", () => {
    expect(decodeAddress("/sanban/api/%E5%9B%9E%E6%BA%AF?%E8%8C%83%E5%9B%B4=%E8%BF%91100")).toBe(
      "/sanban/api/回溯?范围=近100",
    );
  });
});

describe("server", () => {
  let server: RunningServer;
  let site: ReturnType<typeof fakeSite>;
  const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vantorel</title>");
    site = fakeSite();
    server = await startServer({ site, appDir: dir, testControls: true });
  });
  afterAll(() => server.close());
  // The tests of this group share one server, so the fault switches, stream switches and log
  // entries of one test must be gone before the next starts.
  beforeEach(() => server.controls?.reset());

  it("answers the same document for the Chinese and the percent-encoded spelling", async () => {
    const a = await get("/quanze/api/战报");
    const b = await get("/quanze/api/%E6%88%98%E6%8A%A5");
    expect(a.status).toBe(200);
    expect(await a.json()).toEqual(doc);
    expect(await b.json()).toEqual(doc);
    // The query is part of the address: the site knows /api/status only with ?full=0.
    expect((await get("/lab/api/status?full=0")).status).toBe(200);
    expect((await get("/quanze/api/nothing")).status).toBe(404);
    expect((await get("/period/api/refresh", { method: "POST" })).status).toBe(200);
  });

  it("serves bytes with their length, the app, and nothing outside the app's folder", async () => {
    const pkg = await get("/update/pkg.apk");
    expect(pkg.headers.get("content-length")).toBe("3");
    expect(new Uint8Array(await pkg.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(await (await get("/")).text()).toContain("Vantorel");
    expect((await get("/%2e%2e/%2e%2e/etc/passwd")).status).toBe(404);
  });

  it("shows a shared link's tickets on the share page, escaped", async () => {
    // In t a bar separates tickets and a hyphen separates numbers, so 03-15|07-80 gives two
    // tickets and four numbers.
    const html = await (await get("/p/?g=kl8&k=multi&p=2026352&d=2026-12-18&t=03-15|07-80")).text();
    expect(html).toContain("快乐8 · 多玩法");
    expect(html.match(/<b>\d\d<\/b>/g)).toEqual(["<b>03</b>", "<b>15</b>", "<b>07</b>", "<b>80</b>"]);
    // The other form of link has one ticket in n, separated by commas, and its 1 and 2 are shown
    // as 01 and 02. The period carries markup here to show that it comes out as text.
    const single = await (await get("/p/?g=kl8&p=<i>x</i>&d=D&n=1,2")).text();
    expect(single).toContain("&lt;i&gt;x&lt;/i&gt;");
    expect(single).not.toContain("<i>x");
    expect(single).toContain("<b>01</b><b>02</b>");
  });

  // Each row holds the fault switches, the expected status and a check of the body's text. A body
  // fault alone leaves the status at 200, so a client can notice it only by reading the body.
  it.each([
    [{ status: 503 }, 503, (t: string) => expect(t).toContain("503")],
    [{ body: "array" as const }, 200, (t: string) => expect(JSON.parse(t)).toEqual([1, 2, 3])],
    [{ body: "not-json" as const }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [
      { body: "oversize" as const },
      200,
      (t: string) => {
        // The oversized body is still valid JSON with the document's own period, so nothing but
        // its size is out of order.
        expect(t.length).toBeGreaterThan(921_600);
        expect(JSON.parse(t).period).toBe("2026352");
      },
    ],
  ])("applies fault %j", async (fault, status, check) => {
    // The fault is set under the decoded path, while the request below arrives percent-encoded:
    // both must come down to the same key.
    server.controls!.fault("/quanze/api/战报", fault);
    const res = await get("/quanze/api/%E6%88%98%E6%8A%A5");
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it("answers an empty body, and cuts a body after half its declared length", async () => {
    server.controls!.fault("/quanze/api/战报", { body: "empty" });
    const empty = await get("/quanze/api/战报");
    expect([empty.status, empty.headers.get("content-length"), await empty.text()]).toEqual([200, "0", ""]);

    server.controls!.fault("/quanze/api/战报", { cut: true });
    // fetch rejects a body that ends before its declared length, so a bare socket is used to count
    // the bytes that did arrive.
    const { status, length, received } = await rawGet(server.port, "/quanze/api/战报");
    // Counted in bytes, as Content-Length is: 38 are declared and floor(38 / 2) = 19 arrive.
    const whole = Buffer.byteLength(JSON.stringify(doc));
    expect([status, length]).toEqual([200, whole]);
    expect(received).toBe(Math.floor(whole / 2));
  });

  it("holds an answer for its delay, or until the fault switches change", async () => {
    server.controls!.fault("/quanze/api/战报", { delayMs: 60_000, status: 503 });
    const held = get("/quanze/api/战报");
    const late = get("/quanze/api/战报");
    // Gives both requests time to reach the server and be held; if the switches changed earlier,
    // the requests would simply meet the new ones.
    await new Promise((r) => setTimeout(r, 50));
    server.controls!.fault("/quanze/api/战报", { delayMs: 60_000, status: 502 });
    // Empty switches mean a normal answer. Both held requests must end with 200, neither the 503
    // they arrived under nor the 502 set in between, and long before the 60 seconds are over.
    server.controls!.fault("/quanze/api/战报", {});
    // both answer at once, under the switches as they now stand
    expect([(await held).status, (await late).status]).toEqual([200, 200]);

    // Here nothing changes the switches, so the delay runs out by itself and the fault's own
    // status is sent.
    server.controls!.fault("/quanze/api/战报", { delayMs: 30, status: 503 });
    expect((await get("/quanze/api/战报")).status).toBe(503);
  });

  it("answers a body that is not UTF-8, and drops a connection", async () => {
    // "*" stands for any address: the same key spoils a main document here and drops a lab request
    // below.
    server.controls!.fault("*", { body: "not-utf8" });
    const bytes = new Uint8Array(await (await get("/quanze/api/战报")).arrayBuffer());
    // With fatal set the decoder throws on a bad byte; without it, it would quietly put in a
    // replacement character and the test could not tell.
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    server.controls!.fault("*", { drop: true });
    // A dropped connection carries no HTTP answer at all, so fetch itself rejects instead of
    // giving a response with an error status.
    await expect(get("/lab/api/status?full=0")).rejects.toThrow();
  });

  it("streams a byte answer paced, cut short of its length, or with a changed byte", async () => {
    // Sets the stream switches over HTTP, where the next test calls controls.stream directly.
    const post = (body: unknown) => get("/__test/stream", { method: "POST", body: JSON.stringify(body) });
    await post({ path: "/update/pkg.apk", stream: { paceMs: 30, chunkBytes: 1 } });
    const started = Date.now();
    const paced = await get("/update/pkg.apk");
    expect(new Uint8Array(await paced.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Three chunks of one byte have two gaps of 30 ms between them, 60 ms in all; the bound of 55
    // leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    await post({ path: "/update/pkg.apk", stream: { corrupt: true } });
    // Only the middle byte differs: 0xfd is 2 with all its bits inverted. The length stays right,
    // so only a check of the content can find the change.
    expect(new Uint8Array(await (await get("/update/pkg.apk")).arrayBuffer())).toEqual(new Uint8Array([1, 0xfd, 3]));
    await post({ path: "/update/pkg.apk", stream: { stopAt: 2, chunkBytes: 1 } });
    const cut = await get("/update/pkg.apk");
    // The headers still promise 3 bytes although the stream stops after 2, so the response itself
    // arrives and the failure comes while its body is read.
    expect(cut.headers.get("content-length")).toBe("3");
    await expect(cut.arrayBuffer()).rejects.toThrow();
    server.controls!.reset();
    expect((await (await get("/update/pkg.apk")).arrayBuffer()).byteLength).toBe(3);
  });

  it("holds a running stream until its switches change, and can declare no length", async () => {
    server.controls!.stream("/update/pkg.apk", { holdAt: 2, chunkBytes: 1, noLength: true });
    const res = await get("/update/pkg.apk");
    expect(res.headers.get("content-length")).toBeNull();
    const reader = res.body!.getReader();
    const got: number[] = [];
    // One read may bring one chunk or several, so the loop counts bytes, not reads.
    while (got.length < 2) got.push(...((await reader.read()).value ?? []));
    expect(got).toEqual([1, 2]);
    // This read stays pending and is awaited again after the release. A second read() in its place
    // would queue behind it and miss the third byte.
    const rest = reader.read();
    // Whichever settles first wins: "held" after 100 ms shows that the third byte has not been
    // sent.
    const early = await Promise.race([rest, new Promise((ok) => setTimeout(() => ok("held"), 100))]);
    expect(early).toBe("held");
    // Changing the switches releases the stream that is already running; it then sends its last
    // byte and ends normally.
    server.controls!.stream("/update/pkg.apk", {});
    expect((await rest).value).toEqual(new Uint8Array([3]));
    expect((await reader.read()).done).toBe(true);
  });

  it("fails a set number of requests, then answers normally", async () => {
    // The service is given on its own, so the path is written without /period. The count of 2 is
    // used up by the first two requests.
    server.controls!.fault("/api/status", { status: 500, times: 2 }, "period");
    // The site has no answer to a GET of this address, so without this document the third request
    // would get 404 instead of 200.
    server.controls!.setDoc("period", "/api/status", doc);
    const statuses = [];
    // Sent one after another, so that the order of the statuses is certain.
    for (let i = 0; i < 3; i++) statuses.push((await get("/period/api/status")).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("replaces a document, logs requests, advances the site", async () => {
    server.controls!.setDoc("main", "/quanze/api/战报", { replaced: true });
    expect(await (await get("/quanze/api/%E6%88%98%E6%8A%A5")).json()).toEqual({ replaced: true });
    await get("/lab/api/status?full=0");
    // The log keeps the order of arrival and holds the decoded path without the service prefix.
    // The exact match also relies on the reset before the test having emptied it.
    expect(server.controls!.log().map((r) => [r.method, r.service, r.path])).toEqual([
      ["GET", "main", "/quanze/api/战报"],
      ["GET", "lab", "/api/status?full=0"],
    ]);
    await get("/__test/advance", { method: "POST" });
    expect(site.advanced).toBe(1);
  });
});

describe("edges", () => {
  let server: RunningServer;
  const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vantorel</title>");
    writeFileSync(join(dir, "a.js"), "export {}");
    server = await startServer({ site: fakeSite(), appDir: dir, testControls: true });
  });
  afterAll(() => server.close());

  // These names exist on every plain object through its prototype. A bare table[k] lookup would
  // find the inherited member and print it in the title, where an unknown kind has to fall back to
  // 选十.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "names an unknown kind %s as the plain game",
    async (k) => {
      const html = await (await get(`/p/?k=${k}&p=1&n=1`)).text();
      expect(html).toContain("<title>快乐8 · 选十</title>");
      expect(html).not.toMatch(/object|function|native code/i);
    },
  );

  it("sends every HTML answer with a content policy and nosniff", async () => {
    for (const path of ["/", "/index.html", "/p/?k=multi&n=1"]) {
      const res = await get(path);
      expect(res.headers.get("content-type")).toContain("text/html");
      // Either 'self' or 'none' is accepted as the default source, but frame-ancestors 'none' is
      // required and has to follow default-src in the header.
      expect(res.headers.get("content-security-policy")).toMatch(/default-src '(self|none)'.*frame-ancestors 'none'/);
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    }
    expect((await get("/a.js")).headers.get("x-content-type-options")).toBe("nosniff");
    expect((await get("/quanze/api/战报")).headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves the app's files for GET and HEAD only", async () => {
    const head = await get("/a.js", { method: "HEAD" });
    // HEAD gives the length the GET would have, 9 for the text "export {}", and no body.
    expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([200, "9", ""]);
    for (const method of ["POST", "PUT", "DELETE"]) {
      for (const path of ["/a.js", "/", "/p/?n=1"]) {
        const res = await get(path, { method });
        // The method and path are compared along with the result so that a failure inside the
        // loops names its case.
        expect([method, path, res.status, res.headers.get("allow")]).toEqual([method, path, 405, "GET, HEAD"]);
      }
    }
  });

  it("keeps only the latest requests in its log", async () => {
    // At 25 requests over the limit, at least the 25 oldest entries have to fall out.
    const asks = kLogLimit + 25;
    // Goes in batches of up to 500, each finished before the next starts, which bounds the open
    // connections and keeps the last path in the last batch.
    for (let i = 0; i < asks; i += 500) {
      await Promise.all(Array.from({ length: Math.min(500, asks - i) }, (_, j) => get(`/quanze/api/n${i + j}`)));
    }
    const log = server.controls!.log();
    expect(log).toHaveLength(kLogLimit);
    // Requests of one batch may arrive in any order, so the last path is looked for anywhere in
    // the log and not just at its end.
    expect(log.some((r) => r.path === `/quanze/api/n${asks - 1}`)).toBe(true);
    // Ten thousand real requests: work, not a wait, which a machine with every core busy stretches past a minute.
  }, 180_000);
});

describe("revalidation and size bounds", () => {
  let server: RunningServer;
  const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vantorel</title>");
    writeFileSync(join(dir, "a.js"), "export {}");
    server = await startServer({ site: fakeSite(), appDir: dir, testControls: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.controls?.reset());

  // One path for each kind of answer: a file, the start page, a JSON document and plain bytes.
  it.each(["/a.js", "/", "/quanze/api/战报", "/update/pkg.apk"])(
    "answers 304 to a conditional request for %s while it is unchanged",
    async (path) => {
      const first = await get(path);
      const tag = first.headers.get("etag");
      // The pattern takes only a quoted tag without the W/ prefix, which means a strong one.
      expect([first.status, tag]).toEqual([200, expect.stringMatching(/^"[\w-]+"$/)]);
      // Reads the body to its end so that the connection is free for the next request.
      await first.arrayBuffer();
      // If-None-Match may list several tags. The matching one stands second, behind a weak one, so
      // comparing the whole header with the tag would not be enough.
      const again = await get(path, { headers: { "If-None-Match": `W/"x", ${tag}` } });
      expect([again.status, again.headers.get("etag"), (await again.arrayBuffer()).byteLength]).toEqual([304, tag, 0]);
      expect((await get(path, { headers: { "If-None-Match": '"other"' } })).status).toBe(200);
    },
  );

  it("gives a changed document a new tag, and a file a date it revalidates by", async () => {
    const tag = (await get("/quanze/api/战报")).headers.get("etag")!;
    server.controls!.setDoc("main", "/quanze/api/战报", { replaced: true });
    // Asks with the tag of the old document: the replacement must come back in full, not as a 304.
    const changed = await get("/quanze/api/战报", { headers: { "If-None-Match": tag } });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toEqual({ replaced: true });
    expect(changed.headers.get("etag")).not.toBe(tag);

    // An HTTP date has whole seconds, while a file's own time can have fractions. The date the
    // server gave must still count as unchanged when sent back, and one a minute earlier as out of
    // date.
    const modified = (await get("/a.js")).headers.get("last-modified")!;
    expect((await get("/a.js", { headers: { "If-Modified-Since": modified } })).status).toBe(304);
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    expect((await get("/a.js", { headers: { "If-Modified-Since": earlier } })).status).toBe(200);
  });

  it("refuses a POST body over the limit, declared or streamed, and takes a small one", async () => {
    const big = "x".repeat(kServerLimits.bodyBytes + 1);
    // fetch declares the length of a string body, so the server can refuse it by the header alone.
    // It also closes the connection, on which the unwanted body may still be under way.
    const declared = await get("/period/api/refresh", { method: "POST", body: big });
    expect([declared.status, declared.headers.get("connection")]).toEqual([413, "close"]);
    // A stream declares no length, so the server has to count as the chunks come in: four halves
    // make twice the limit.
    const streamed = new ReadableStream({
      start(c) {
        for (let i = 0; i < 4; i++) c.enqueue(new TextEncoder().encode(big.slice(0, kServerLimits.bodyBytes / 2)));
        c.close();
      },
    });
    // fetch demands duplex "half" for a body that is a stream.
    const chunked = await get("/period/api/refresh", { method: "POST", body: streamed, duplex: "half" } as RequestInit);
    expect(chunked.status).toBe(413);
    expect((await get("/period/api/refresh", { method: "POST", body: "{}" })).status).toBe(200);
    // After both refusals the server must still answer ordinary requests.
    expect((await get("/quanze/api/战报")).status).toBe(200);
  });

  it("answers an over-long share query 414, and a link of many tickets in full", async () => {
    // A ticket "01-02-…-10" has 29 characters, so 100 of them with 99 bars make 2,999 characters,
    // which must pass. The long query below has 15,000 and must not.
    const ticket = Array.from({ length: 10 }, (_, i) => String(i + 1).padStart(2, "0")).join("-");
    const many = await get(`/p/?k=cover&p=1&d=D&t=${Array(100).fill(ticket).join("|")}`);
    expect(many.status).toBe(200);
    expect((await many.text()).match(/<li>/g)).toHaveLength(100);
    const long = await get(`/p/?k=cover&p=1&d=D&t=${"01-".repeat(5_000)}`);
    expect(long.status).toBe(414);
    // The refusal is short, so it cannot be repeating the query it refuses.
    expect(Number(long.headers.get("content-length"))).toBeLessThan(200);
  });
});

describe("slow clients", () => {
  let server: RunningServer;
  // Far below the 40 seconds that 400 bytes take at one byte per 100 ms, so a trickling client
  // cannot finish before the server's bounds apply.
  const limits = { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 400 };

  beforeAll(async () => {
    server = await startServer({ site: fakeSite(), limits });
  });
  afterAll(() => server.close());

  /** A bare socket that sends `start`, then one byte of `trickle` every 100 ms; settles when the server closes it. */
  function slowClient(start: string, trickle = ""): { opened: Promise<void>; closed: Promise<string> } {
    const socket = connect(server.port, "127.0.0.1");
    const opened = new Promise<void>((ok) => socket.once("connect", () => ok()));
    let at = 0;
    const timer = setInterval(() => {
      if (at < trickle.length) socket.write(trickle[at++]);
    }, 100);
    // Written without waiting for the connection: Node queues the bytes until the socket is open.
    socket.write(start);
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    // A reset by the server raises "error", which would end the test run without a listener.
    // "close" follows it, so the promise still settles.
    socket.on("error", () => {});
    const closed = new Promise<string>((ok) =>
      socket.once("close", () => {
        // Stops the trickle, which would otherwise go on writing to a closed socket.
        clearInterval(timer);
        ok(Buffer.concat(chunks).toString());
      }),
    );
    return { opened, closed };
  }

  // Without the server's own bounds each of these would hold its socket for a minute or more.
  it.each([
    ["headers that trickle in", "GET /quanze/api/x HTTP/1.1\r\nHost: x\r\n", "X-Slow: ".padEnd(400, "z")],
    [
      "a body that trickles in",
      "POST /period/api/refresh HTTP/1.1\r\nHost: x\r\nContent-Length: 400\r\n\r\n",
      "z".repeat(400),
    ],
    ["an idle keep-alive connection", "GET /quanze/api/%E6%88%98%E6%8A%A5 HTTP/1.1\r\nHost: x\r\n\r\n", ""],
  ])("cuts %s while other clients are answered", { timeout: 30_000 }, async (_, start, trickle) => {
    const slow = Array.from({ length: 20 }, () => slowClient(start, trickle));
    // All twenty sockets must be open first, or the ordinary request would not be competing with
    // them.
    await Promise.all(slow.map((c) => c.opened));
    const t = performance.now();
    const res = await fetch(`${server.url}/quanze/api/%E6%88%98%E6%8A%A5`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(doc);
    const answers = await Promise.all(slow.map((c) => c.closed));
    // Generous: the bounds are under a second, Node's own are a minute and more.
    expect(performance.now() - t).toBeLessThan(20_000);
    // A cut client may have received nothing, a 408, or, on the idle connection, the 200 it was
    // sent before it was closed. The start of the answer serves as the failure message.
    for (const a of answers) expect(a === "" || /^HTTP\/1\.1 (200|408)/.test(a), a.slice(0, 40)).toBe(true);
  });
});

/** A GET over a bare socket: the declared length and how many body bytes came before the server closed. */
function rawGet(port: number, path: string): Promise<{ status: number; length: number; received: number }> {
  return new Promise((ok, fail) => {
    const socket = connect(port, "127.0.0.1", () => {
      // The request does not ask for the connection to be closed, so the promise settles only when
      // the server ends it, as it does for a cut body.
      socket.write(`GET ${encodeURI(path)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    socket.on("error", fail);
    socket.on("close", () => {
      const text = Buffer.concat(chunks);
      // The first blank line ends the headers. The body starts four bytes later, after \r\n\r\n,
      // hence the 4 taken off the received count below.
      const split = text.indexOf("\r\n\r\n");
      const head = text.subarray(0, split).toString();
      ok({
        status: Number(head.split(" ")[1]),
        length: Number(/content-length: (\d+)/i.exec(head)?.[1]),
        received: text.length - split - 4,
      });
    });
  });
}

// With testControls left out there is no controls object, and /__test/log is an unknown address
// like any other. The server is started inside the test, so the finally block closes it even when
// an expectation fails.
it("has no test controls unless started with them", async () => {
  const server = await startServer({ site: fakeSite() });
  try {
    expect(server.controls).toBeUndefined();
    expect((await fetch(`${server.url}/__test/log`)).status).toBe(404);
  } finally {
    await server.close();
  }
});
