// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kServerLimits, type RunningServer, startServer } from "./app";
import type { Payload, Site } from "./site";

const doc = { period: "2026352", 说明: "中文".repeat(200) };

const site: Site = {
  get: (service, address): Payload | undefined =>
    service === "main" && address === "/quanze/api/战报" ? { kind: "json", value: doc } : undefined,
  post: (service, address) =>
    service === "period" && address === "/api/refresh" ? { kind: "json", value: { ok: true } } : undefined,
  advance() {},
};

/** Sends `head` and `body` in one write and reads the answer only once all of it is written, as many clients do. */
function rawRequest(port: number, head: string, body: Buffer): Promise<string> {
  return new Promise((ok) => {
    const socket = connect(port, "127.0.0.1");
    socket.pause();
    socket.write(Buffer.concat([Buffer.from(head), body]), () => socket.resume());
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    socket.on("error", (e) => chunks.push(Buffer.from(`[${(e as NodeJS.ErrnoException).code}]`)));
    socket.on("close", () => ok(Buffer.concat(chunks).toString("latin1")));
  });
}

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

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vantorel</title>");
    writeFileSync(join(dir, "a.js"), "export {}");
    server = await startServer({ site, appDir: dir });
  });
  afterAll(() => server.close());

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
    expect(answer.slice(0, 40)).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/connection: close/i);
    expect(answer).toContain("request body too large");
    expect(answer).not.toMatch(/\[E[A-Z]+\]/);
  });

  it("still takes a body within the limit after refusing one", async () => {
    const small = chunked(kServerLimits.bodyBytes / 2, 1024);
    const answer = await rawRequest(
      server.port,
      "POST /period/api/refresh HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n",
      small,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it.each(["/index.html/", "/a.js/", "/index.html%2F", "/a.js//"])("serves no file at %s", async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
  });
});
