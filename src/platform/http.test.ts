// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { friendlyErr } from "../kit/errors";
import { browserHttp, decodeJsonObject, errorText } from "./http";

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/ok") {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end('{"中":1}');
    } else if (req.url === "/slow") {
      // Far beyond the 300 ms limit the failure cases use, so the timeout comes first.
      setTimeout(() => res.end("{}"), 2000);
    } else if (req.url === "/slow-body") {
      res.writeHead(200, { "Content-Length": "100" });
      // Promises 100 bytes, sends one and never ends: the status arrives in time, so this fails
      // only if the time limit covers the body as well.
      res.write("{");
    } else if (req.url === "/cut") {
      res.writeHead(200, { "Content-Length": "100" });
      // Destroying the socket in the write callback lets the headers and part of the body go out
      // first; otherwise this could look like a connection dropped before the answer.
      res.write(`{"a":"${"x".repeat(40)}`, () => res.socket?.destroy());
    } else if (req.url === "/drop") {
      req.socket.destroy();
    } else if (req.url === "/post") {
      res.end(JSON.stringify({ method: req.method }));
    } else {
      res.writeHead(503);
      res.end("busy");
    }
  });
  // Port 0 lets the system pick a free one, so the base address is known only after listening
  // starts.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The unfinished answers may leave connections open, and close alone would wait for them.
  server.closeAllConnections();
  server.close();
});

/**
 * Turns success into a text too, so a request that wrongly succeeds shows up as a mismatch.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => "no failure",
    (e: unknown) => errorText(e),
  );

describe("browserHttp", () => {
  it("answers the status and the complete body, for GET and POST", async () => {
    const res = await browserHttp.request("GET", `${base}/ok`, 5000);
    expect(res.status).toBe(200);
    expect(decodeJsonObject(res.body)).toEqual({ 中: 1 });
    const post = await browserHttp.request("POST", `${base}/post`, 5000);
    expect(decodeJsonObject(post.body)).toEqual({ method: "POST" });
    expect((await browserHttp.request("GET", `${base}/other`, 5000)).status).toBe(503);
  });

  // Each failure's text must land on its own row of the message table.
  it.each([
    ["no answer in time", "/slow", "请求超时，请稍后再试"],
    ["a body that stops coming", "/slow-body", "请求超时，请稍后再试"],
    ["a connection dropped before the answer", "/drop", "网络不可用，请检查连接后重试"],
    ["a connection cut while the body arrives", "/cut", "连接被断开，请重试"],
  ])("fails on %s", async (_, path, message) => {
    // Goes through friendlyErr as well, so a reworded error that no longer matches its message is
    // caught here.
    expect(friendlyErr(await failure(browserHttp.request("GET", base + path, 300)))).toBe(message);
  });

  it("fails with a socket error when nothing listens", async () => {
    expect(await failure(browserHttp.request("GET", "http://127.0.0.1:1/x", 2000))).toContain("SocketException");
  });
});

describe("decodeJsonObject", () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  it.each([
    ["[1]", "an array"],
    ["null", "object"],
    ['"x"', "string"],
    ["{", "not JSON"],
  ])("refuses %s", (body, text) => {
    // The "object" expected for null is what typeof reports for it, so null needs a check of its
    // own.
    expect(() => decodeJsonObject(bytes(body))).toThrow(text);
  });
  it("refuses malformed UTF-8 rather than replacing it", () => {
    // 0xc3 opens a two-byte sequence that 0x22 cannot continue. A lenient decoder would substitute
    // a character and the rest would still parse as an object, hiding the damage.
    expect(() => decodeJsonObject(new Uint8Array([0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d]))).toThrow("UTF-8");
  });
});
