// @vitest-environment node
import { mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kServerLimits, type RunningServer, startServer } from "./app";
import { acceptedCodings, cachePolicy } from "./serving";
import type { Payload, Site } from "./site";

/**
 * The repeated Chinese text compresses well and takes three bytes per character, so a length
 * counted in characters would not match the body.
 */
const doc = { period: "2026352", 说明: "中文".repeat(200) };

const site: Site = {
  // Two documents, one JSON and one binary; any other address gives undefined. The binary one is
  // 4096 zero bytes, which would shrink greatly, so sending it uncompressed can't be put down to a
  // lack of gain.
  get: (service, address): Payload | undefined =>
    service === "main" && address === "/quanze/api/战报"
      ? { kind: "json", value: doc }
      : service === "main" && address === "/update/pkg.apk"
        ? { kind: "bytes", bytes: new Uint8Array(4096), type: "application/octet-stream" }
        : undefined,
  post: (service, address) =>
    service === "period" && address === "/api/refresh" ? { kind: "json", value: { ok: true } } : undefined,
  advance() {},
};

/** Sends `head` and `body` in one write and reads the answer only once all of it is written, as many clients do. */
function rawRequest(port: number, head: string, body: Buffer): Promise<string> {
  // Resolves when the socket closes and never rejects, so the caller must make sure the server
  // closes the connection, by an error answer or a `Connection: close` header.
  return new Promise((ok) => {
    const socket = connect(port, "127.0.0.1");
    // Nothing is read until the write callback runs, so a server that answers early and stops
    // reading would be caught out.
    socket.pause();
    socket.write(Buffer.concat([Buffer.from(head), body]), () => socket.resume());
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    // A socket error becomes text such as "[ECONNRESET]" in the answer, where a test can look for
    // it; the close event that follows settles the promise.
    socket.on("error", (e) => chunks.push(Buffer.from(`[${(e as NodeJS.ErrnoException).code}]`)));
    socket.on("close", () => ok(Buffer.concat(chunks).toString("latin1")));
  });
}

/**
 * Builds an HTTP chunked body: each piece is its size in hex, the data and a line break, and a
 * zero-size chunk ends it. `chunked(2500, 1024)` gives pieces of 1024, 1024 and 452 bytes, with
 * sizes "400", "400" and "1c4".
 */
function chunked(total: number, piece: number): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < total; at += piece) {
    const n = Math.min(piece, total - at);
    parts.push(Buffer.from(`${n.toString(16)}\r\n`), Buffer.alloc(n, "z"), Buffer.from("\r\n"));
  }
  parts.push(Buffer.from("0\r\n\r\n"));
  return Buffer.concat(parts);
}

describe("request limits and paths", () => {
  let server: RunningServer;

  // Both files really exist, so the 404s expected below come from the form of the path and not
  // from a missing file.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vantorel</title>");
    writeFileSync(join(dir, "a.js"), "export {}");
    server = await startServer({ site, appDir: dir });
  });
  afterAll(() => server.close());

  // The two framings differ in when the excess can be known: a declared length shows it in the
  // headers, while a chunked body shows it only as the bytes are counted.
  it.each([
    // Far more than the socket buffers hold, so a server that stops reading blocks the client's write.
    ["chunked", "Transfer-Encoding: chunked", chunked(16 * 1024 * 1024, 64 * 1024)],
    ["declared", `Content-Length: ${16 * 1024 * 1024}`, Buffer.alloc(16 * 1024 * 1024, "z")],
  ])("answers 413 to an oversized %s body sent at once, not a reset", async (_, framing, body) => {
    const answer = await rawRequest(
      server.port,
      `POST /period/api/refresh HTTP/1.1\r\nHost: x\r\n${framing}\r\n\r\n`,
      body,
    );
    // Only the start is matched, which covers the status line and keeps a failure message short.
    expect(answer.slice(0, 40)).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/connection: close/i);
    expect(answer).toContain("request body too large");
    // Looks for the bracketed error code `rawRequest` records, so a reset after a complete 413
    // also fails.
    expect(answer).not.toMatch(/\[E[A-Z]+\]/);
  });

  it("still takes a body within the limit after refusing one", async () => {
    // Half the limit counts the data alone; the chunk size lines come on top of it.
    const small = chunked(kServerLimits.bodyBytes / 2, 1024);
    // Without `Connection: close` the server could keep the connection open, and `rawRequest`
    // would go on waiting for it to end.
    const answer = await rawRequest(
      server.port,
      "POST /period/api/refresh HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n",
      small,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  // A trailing slash must not be dropped to reach a real file, whether written plainly, doubled,
  // or as %2F, which becomes a slash only on decoding.
  it.each(["/index.html/", "/a.js/", "/index.html%2F", "/a.js//"])("serves no file at %s", async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
  });
});

describe("Accept-Encoding", () => {
  // The result is an ordered preference. Equal weights put br first, otherwise the higher q wins:
  // in "BR;Q=0.5, GZIP" gzip counts as 1 and leads. A weight of 0 excludes a coding, a named
  // coding overrides "*", and an unreadable weight drops the coding. Names match in either case.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["x-gzip", ["gzip"]],
    ["BR;Q=0.5, GZIP", ["gzip", "br"]],
    ["gzip;q=1, br;q=0.5", ["gzip", "br"]],
    ["br;q=0, gzip", ["gzip"]],
    ["br;q=0.0, gzip;q=0.000", []],
    ["identity", []],
    ["deflate, zstd", []],
    ["*", ["br", "gzip"]],
    ["*;q=0", []],
    ["gzip, *;q=0", ["gzip"]],
    ["br;q=x", []],
  ])("%j allows %j", (header, want) => {
    expect(acceptedCodings(header)).toEqual(want);
  });
});

/** A GET with exactly these request headers (fetch would add its own Accept-Encoding and decode the body). */
function getRaw(
  url: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    // `node:http` leaves the body as received, so the tests see the coded bytes and their true
    // length.
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Undoes the coding named in the response header; with none, the body is already the text.
 */
const decode = (coding: string | undefined, body: Buffer) =>
  coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;

describe("compressed answers and cache headers", () => {
  let server: RunningServer;
  const script = `export const text = ${JSON.stringify("选十 ".repeat(500))};`;
  const page = `<!doctype html><title>Vantorel</title><p>${"快乐8 ".repeat(300)}</p>`;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "app-"));
    const { mkdirSync } = await import("node:fs");
    // `writeFileSync` does not create folders, so this must come before the loop writes into
    // `assets`.
    mkdirSync(join(dir, "assets"));
    // What the build leaves: each text file with its two compressed copies beside it.
    const built: [string, string][] = [
      ["index.html", page],
      ["assets/main-abc123.js", script],
      ["sw.js", script],
      ["config.js", "window.cfg = {};"],
      ["manifest.webmanifest", '{"name":"Vantorel"}'],
    ];
    // The copies are written after their source, so they are not older than it. The edited-file
    // test at the end turns that order round.
    for (const [name, text] of built) {
      writeFileSync(join(dir, name), text);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    }
    writeFileSync(join(dir, "icon.png"), Buffer.alloc(64, 1));
    // Test controls are on because the cases below also request `/__test/log` and `/__test/reset`.
    server = await startServer({ site, appDir: dir, testControls: true });
  });
  afterAll(() => server.close());

  // Fixed names must be checked again on each use, while the asset with a hash in its name may be
  // kept for a year (31536000 seconds is 365 days). Service addresses get the short policy even
  // when the site has no such document, and a missing file is not kept at all.
  it.each([
    ["/", cachePolicy.revalidate],
    ["/index.html", cachePolicy.revalidate],
    ["/config.js", cachePolicy.revalidate],
    ["/sw.js", cachePolicy.revalidate],
    ["/manifest.webmanifest", cachePolicy.revalidate],
    ["/assets/main-abc123.js", "public, max-age=31536000, immutable"],
    ["/quanze/api/战报", "public, max-age=20, stale-while-revalidate=40"],
    ["/update/pkg.apk", "public, max-age=20, stale-while-revalidate=40"],
    ["/p/?k=multi&n=1,2", "public, max-age=20, stale-while-revalidate=40"],
    ["/quanze/api/nothing", "public, max-age=20, stale-while-revalidate=40"],
    ["/nothing.js", "no-store"],
    ["/__test/log", "no-store"],
  ])("%s is kept as %s", async (path, policy) => {
    // `encodeURI` is needed because Node's request refuses a path with raw Chinese characters.
    const res = await getRaw(encodeURI(server.url + path), { "Accept-Encoding": "br" });
    expect(res.headers["cache-control"]).toBe(policy);
  });

  it("never lets a POST's answer be kept", async () => {
    for (const path of ["/period/api/refresh", "/__test/reset"]) {
      const res = await fetch(server.url + path, { method: "POST" });
      // The path is part of the compared array so that a failure names it.
      expect([path, res.status, res.headers.get("cache-control")]).toEqual([path, 200, "no-store"]);
    }
  });

  // An undefined `want` means the text is not spelled out here: the identity answer then serves as
  // the reference, and the size comparison at the end is skipped.
  it.each([
    ["/quanze/api/战报", JSON.stringify(doc)],
    ["/index.html", page],
    ["/assets/main-abc123.js", script],
    ["/p/?k=multi&n=1,2", undefined],
  ])("sends %s in the coding asked for, with its own length, tag and 304", async (path, want) => {
    const url = encodeURI(server.url + path);
    const identity = await getRaw(url, { "Accept-Encoding": "identity" });
    const texts = new Set<string>();
    const tags = new Set<string>();
    for (const [asked, coding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.8", "gzip"],
      ["identity", undefined],
      ["", undefined],
    ] as const) {
      // An empty string here sends no header at all, while the repeat request below sends it
      // empty. Both must lead to the same uncompressed answer and tag.
      const res = await getRaw(url, asked ? { "Accept-Encoding": asked } : {});
      expect([asked, res.status, res.headers["content-encoding"]]).toEqual([asked, 200, coding]);
      // Expected on uncompressed answers too, since a shared cache must know that another client
      // could get a different coding.
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
      texts.add(decode(coding, res.body).toString());
      const tag = String(res.headers.etag);
      tags.add(tag);
      // Repeats the request with the tag just received, which must give a 304 with the same tag
      // and no body.
      const again = await getRaw(url, { "Accept-Encoding": asked, "If-None-Match": tag });
      expect([asked, again.status, again.headers.etag, again.body.length]).toEqual([asked, 304, tag, 0]);
      // A HEAD must announce the length and tag of the GET in the same coding.
      const head = await getRaw(url, { "Accept-Encoding": asked }, "HEAD");
      expect([head.headers["content-length"], head.headers.etag]).toEqual([res.headers["content-length"], tag]);
    }
    // A set with one entry proves that every coding decodes to the same text.
    expect([...texts]).toEqual([want ?? identity.body.toString()]);
    // One tag per coding: a copy held in one coding is never confirmed for another.
    expect(tags.size).toBe(3);
    // Sends the br tag while asking for gzip: a 304 here would confirm a copy the client holds in
    // the wrong coding, so the full answer is required.
    const brTag = (await getRaw(url, { "Accept-Encoding": "br" })).headers.etag as string;
    expect((await getRaw(url, { "Accept-Encoding": "gzip", "If-None-Match": brTag })).status).toBe(200);
    if (want)
      expect(identity.body.length).toBeGreaterThan((await getRaw(url, { "Accept-Encoding": "br" })).body.length);
  });

  // `Vary` must be absent as well, because these answers do not depend on the request's codings.
  it("leaves binary answers as they are", async () => {
    for (const path of ["/icon.png", "/update/pkg.apk"]) {
      const res = await getRaw(server.url + path, { "Accept-Encoding": "br, gzip" });
      expect([path, res.status, res.headers["content-encoding"], res.headers.vary]).toEqual([
        path,
        200,
        undefined,
        undefined,
      ]);
    }
  });

  it("sends a file edited after the build as it now stands, not its stale compressed copy", async () => {
    // Only the source changes; the `.br` and `.gz` files beside it still hold the old text. The
    // folder is shared, but the other test that asks for this file looks only at its cache header.
    writeFileSync(join(dir, "config.js"), "window.cfg = { edited: true };");
    const later = new Date(Date.now() + 60_000);
    // Sets the time a minute ahead, so the source is clearly newer than its copies even where file
    // times are coarse.
    utimesSync(join(dir, "config.js"), later, later);
    const res = await getRaw(`${server.url}/config.js`, { "Accept-Encoding": "br, gzip" });
    expect([res.headers["content-encoding"], res.body.toString()]).toEqual([
      undefined,
      "window.cfg = { edited: true };",
    ]);
  });
});
