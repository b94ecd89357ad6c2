// The demo research server: one process on loopback serving the built app and the three service bases
// (main at "/", lab at "/lab", period at "/period") from a `Site`.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { type Fault, FaultTable, faultBody, type LoggedRequest } from "./faults";
import {
  acceptedCodings,
  type Coding,
  cachePolicy,
  chooseCoding,
  codingSuffix,
  compressible,
  encode,
  filePolicy,
} from "./serving";
import { renderSharePage, sharePagePolicy } from "./sharePage";
import type { Payload, Service, Site } from "./site";
import { type StreamSwitches, sendStream } from "./stream";

export interface ServerOptions {
  site: Site;
  /** 0 picks a free port. */
  port?: number;
  /** The built app; without it only the service bases are served. */
  appDir?: string;
  /** Fault switches, document replacement, clock advance and the request log. Off unless asked for. */
  testControls?: boolean;
  /** Bounds on slow or large requests; the defaults unless given. */
  limits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  /** The request line and headers must have arrived within this time. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived within this time. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** The largest request body a service or page accepts (a POST to a service carries none); larger answers 413. */
  bodyBytes: number;
  /** The largest body of a test control's request (a replaced document may be large). */
  controlBodyBytes: number;
  /** The longest query the share page reads; longer answers 414. */
  shareQueryChars: number;
}

export const kServerLimits: ServerLimits = {
  // Counted from the connection's start, so a process starved of CPU still reads the headers of honest clients.
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  bodyBytes: 16 * 1024,
  controlBodyBytes: 8 * 1024 * 1024,
  // Far above the longest link the app builds (a few dozen tickets).
  shareQueryChars: 8 * 1024,
};

export interface TestControls {
  fault(path: string, fault: Fault, service?: Service): void;
  setDoc(service: Service, path: string, value: unknown): void;
  /** Streams the byte answer at `path` (a main-server address) under the given switches. */
  stream(path: string, switches: StreamSwitches): void;
  advance(): void;
  /** Back to the site's first documents, before any advance or repair. */
  rewind(): void;
  log(): LoggedRequest[];
  reset(): void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Present only when started with test controls. */
  controls?: TestControls;
}

const host = "127.0.0.1";

const mainPrefixes = ["/quanze/", "/sanban/", "/update/", "/p/"];

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

/** Which service an incoming path belongs to, and the address within it; undefined for the app's own files. */
export function route(rawPath: string): { service: Service; address: string } | undefined {
  for (const [prefix, service] of [
    ["/lab", "lab"],
    ["/period", "period"],
  ] as const) {
    if (rawPath.startsWith(`${prefix}/`)) return { service, address: rawPath.slice(prefix.length) };
  }
  if (mainPrefixes.some((p) => rawPath.startsWith(p))) return { service: "main", address: rawPath };
  return undefined;
}

/** The decoded form of a path and query, so Chinese and percent-encoded spellings meet. */
export function decodeAddress(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf("?");
  const path = q < 0 ? pathAndQuery : pathAndQuery.slice(0, q);
  const query = q < 0 ? "" : pathAndQuery.slice(q + 1);
  return decodeURIComponent(path) + (query ? `?${decodeURIComponent(query)}` : "");
}

/**
 * Waits `ms`, or less if the client goes away or `early` settles first: a time-out test must not keep the server
 * busy, and an answer held back by a fault that has since been switched off goes out at once.
 */
const hold = (ms: number, res: ServerResponse, early: Promise<void>) =>
  new Promise<"elapsed" | "early">((ok) => {
    const timer = setTimeout(() => ok("elapsed"), ms);
    const stop = () => {
      clearTimeout(timer);
      ok("early");
    };
    res.once("close", stop);
    void early.then(stop);
  });

/** A strong validator of a body: its digest, kept per body object, since a site hands out the same one. */
const etags = new WeakMap<Uint8Array, string>();
function etagOf(body: Uint8Array): string {
  let tag = etags.get(body);
  if (!tag) {
    tag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    etags.set(body, tag);
  }
  return tag;
}

/** Whether a conditional request already holds this version: `If-None-Match` first, else `If-Modified-Since`. */
export function notModified(req: IncomingMessage, etag: string, modified?: Date): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) {
    return match
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""))
      .some((t) => t === "*" || t === etag);
  }
  const since = req.headers["if-modified-since"];
  if (since === undefined || !modified) return false;
  const at = Date.parse(since);
  return !Number.isNaN(at) && Math.floor(modified.getTime() / 1000) * 1000 <= at;
}

const codingHeader = (coding: Coding) => (coding === "identity" ? {} : { "Content-Encoding": coding });

class TooLarge extends Error {}

/** The request's body, refused past `cap` bytes whether or not its length was declared. */
function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  if (Number(req.headers["content-length"] ?? 0) > cap) return Promise.reject(new TooLarge());
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      chunks.push(c);
      if (size <= cap) return;
      // Stop reading but keep the socket: the 413 still has to go out on it.
      req.off("data", onData);
      req.pause();
      fail(new TooLarge());
    };
    req.on("data", onData);
    req.once("end", () => ok(Buffer.concat(chunks)));
    req.once("error", fail);
  });
}

/**
 * A 413 sent at once, with the connection closed only after the rest of the body has been read away (Node's
 * request time-out bounds how long): closing on unread bytes resets the connection, and a client that writes its
 * whole body before it reads would lose the answer in the reset.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse) {
  const body = Buffer.from(JSON.stringify({ error: "request body too large" }));
  res.writeHead(413, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    Connection: "close",
  });
  res.write(body);
  const done = () => {
    if (!res.writableEnded) res.end();
  };
  if (req.readableEnded) return done();
  req.on("data", () => {});
  req.once("end", done);
  req.once("close", done);
  req.resume();
}

/** `next()` settles at the following `announce()`. */
function announcer(): { next: () => Promise<void>; announce: () => void } {
  let settle = () => {};
  let next = new Promise<void>((ok) => {
    settle = ok;
  });
  return {
    next: () => next,
    announce: () => {
      const done = settle;
      next = new Promise<void>((ok) => {
        settle = ok;
      });
      done();
    },
  };
}

/** The request log keeps this many of the latest requests. */
export const kLogLimit = 10_000;

// The app's own files and the share page: scripts only from this origin, nothing framed, no plugins. Documents
// may come from other bases (config.js), so connections are not narrowed.
const appPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "connect-src *; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { site } = opts;
  const limits = { ...kServerLimits, ...opts.limits };
  const faults = new FaultTable();
  const replaced = new Map<string, Payload>();
  const streams = new Map<string, StreamSwitches>();
  const streamsChanged = announcer();
  const log: LoggedRequest[] = [];
  // Each document is serialised once; the site hands out the same object until it advances.
  const bytesOf = new WeakMap<object, Buffer>();
  const appDir = opts.appDir ? resolve(opts.appDir) : undefined;
  const fileTags = new Map<string, { mtimeMs: number; size: number; etag: string }>();

  const serialise = (value: unknown): Buffer => {
    if (typeof value !== "object" || value === null) return Buffer.from(JSON.stringify(value));
    let b = bytesOf.get(value);
    if (!b) {
      b = Buffer.from(JSON.stringify(value));
      bytesOf.set(value, b);
    }
    return b;
  };

  const send = (
    res: ServerResponse,
    status: number,
    type: string,
    body: Buffer | Uint8Array,
    head = false,
    policy: string = cachePolicy.never,
  ) => {
    res.writeHead(status, {
      "Content-Type": type,
      "Content-Length": body.length,
      "Cache-Control": policy,
      "X-Content-Type-Options": "nosniff",
    });
    res.end(head ? undefined : body);
  };

  /**
   * A document, package or page as the site holds it, in the coding the request accepts: revalidated by the
   * digest of the bytes sent, so an unchanged one answers 304 in each coding.
   */
  const sendCurrent = async (
    req: IncomingMessage,
    res: ServerResponse,
    type: string,
    body: Uint8Array,
    policy: string = cachePolicy.document,
  ) => {
    const text = compressible(type);
    const coding = text ? chooseCoding(req.headers["accept-encoding"]) : "identity";
    const sent = await encode(body, coding);
    const etag = etagOf(sent);
    res.setHeader("ETag", etag);
    res.setHeader("Cache-Control", policy);
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (text) res.setHeader("Vary", "Accept-Encoding");
    if (notModified(req, etag)) {
      res.writeHead(304);
      res.end();
      return;
    }
    res.writeHead(200, { "Content-Type": type, "Content-Length": sent.length, ...codingHeader(coding) });
    res.end(req.method === "HEAD" ? undefined : sent);
  };

  /** The whole length declared, half the bytes sent, then the connection closed. */
  const sendCut = (res: ServerResponse, body: Uint8Array) => {
    res.writeHead(200, { "Content-Type": types[".json"], "Content-Length": body.length, "Cache-Control": "no-store" });
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
  };

  const sendJson = (res: ServerResponse, status: number, value: unknown) =>
    send(res, status, types[".json"], Buffer.from(JSON.stringify(value)));

  async function serveApi(req: IncomingMessage, res: ServerResponse, service: Service, address: string) {
    const method = req.method ?? "GET";
    if (opts.testControls) {
      log.push({ method, service, path: address, at: Date.now() });
      if (log.length > kLogLimit) log.splice(0, log.length - kLogLimit);
    }
    let fault = opts.testControls ? faults.find(service, address) : undefined;
    while (fault?.delayMs) {
      const why = await hold(fault.delayMs, res, faults.changed());
      if (res.destroyed) return;
      if (why === "elapsed") break;
      fault = faults.find(service, address);
    }
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) return sendJson(res, fault.status, { error: `fault ${fault.status}` });

    let payload: Payload | undefined;
    if (method === "GET" || method === "HEAD") {
      payload = replaced.get(`${service} ${address}`) ?? site.get(service, address);
    } else if (method === "POST") {
      await readBody(req, limits.bodyBytes);
      payload = await site.post(service, address);
    } else {
      return sendJson(res, 405, { error: "method not allowed" });
    }
    if (!payload) {
      // An address this build does not publish is an answer of the build like a document: a proxy keeps it as
      // long, or every player asking for a period that has just gone out of the history would reach the server.
      const missing = Buffer.from(JSON.stringify({ error: "not found", path: address }));
      return send(
        res,
        404,
        types[".json"],
        missing,
        method === "HEAD",
        method === "POST" ? cachePolicy.never : cachePolicy.document,
      );
    }
    if (payload.kind === "bytes") {
      if (payload.name) res.setHeader("Content-Disposition", `attachment; filename="${payload.name}"`);
      const key = `${service} ${address}`;
      if (method === "GET" && streams.has(key)) {
        return sendStream(res, payload.type, payload.bytes, () => streams.get(key) ?? {}, streamsChanged.next);
      }
      return sendCurrent(req, res, payload.type, payload.bytes);
    }
    const json = payload.json ?? serialise(payload.value);
    if (fault?.body) return send(res, 200, types[".json"], faultBody(fault.body, json), method === "HEAD");
    if (fault?.cut && method !== "HEAD") return sendCut(res, json);
    // A POST's answer is the outcome of that request, not a version to keep.
    if (method === "POST") return send(res, 200, types[".json"], json);
    sendCurrent(req, res, types[".json"], json);
  }

  /** Pages and files answer GET and HEAD; anything else gets a 405 and false. */
  const readOnly = (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method === "GET" || req.method === "HEAD") return true;
    res.setHeader("Allow", "GET, HEAD");
    sendJson(res, 405, { error: "method not allowed" });
    return false;
  };

  async function serveApp(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (!readOnly(req, res)) return;
    const method = req.method;
    if (!appDir) return sendJson(res, 404, { error: "not found" });
    const rel = normalize(decodeURIComponent(rawPath === "/" ? "/index.html" : rawPath));
    // A file is never a folder: "/index.html/" would load the page with every relative address one level off.
    if (rel.endsWith(sep)) return sendJson(res, 404, { error: "not found" });
    const file = resolve(join(appDir, rel));
    if (file !== appDir && !file.startsWith(appDir + sep)) return sendJson(res, 404, { error: "not found" });
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
    } catch {
      return sendJson(res, 404, { error: "not found" });
    }
    const type = types[extname(file)] ?? "application/octet-stream";
    const text = compressible(type);
    // The build's compressed copy beside the file, unless the file was edited after it (config.js may be).
    let coding: Coding = "identity";
    let sent = file;
    for (const c of text ? acceptedCodings(req.headers["accept-encoding"]) : []) {
      const beside = await stat(file + codingSuffix[c]).catch(() => undefined);
      if (beside?.isFile() && beside.mtimeMs >= info.mtimeMs) {
        [coding, sent, info] = [c, file + codingSuffix[c], beside];
        break;
      }
    }
    const headers = {
      "Cache-Control": filePolicy(rel.split(sep).join("/")),
      "X-Content-Type-Options": "nosniff",
      "Last-Modified": info.mtime.toUTCString(),
      ...(text ? { Vary: "Accept-Encoding" } : {}),
      ...(type === types[".html"] ? { "Content-Security-Policy": appPolicy } : {}),
    };
    // The digest is known only once the file has been read; until the file changes, a revalidation reads nothing.
    const known = fileTags.get(sent);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size && notModified(req, known.etag)) {
      res.writeHead(304, { ...headers, ETag: known.etag });
      return res.end();
    }
    let body: Buffer;
    try {
      body = await readFile(sent);
    } catch {
      return sendJson(res, 404, { error: "not found" });
    }
    const etag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    fileTags.set(sent, { mtimeMs: info.mtimeMs, size: info.size, etag });
    if (notModified(req, etag, info.mtime)) {
      res.writeHead(304, { ...headers, ETag: etag });
      return res.end();
    }
    res.writeHead(200, {
      ...headers,
      ETag: etag,
      "Content-Type": type,
      "Content-Length": body.length,
      ...codingHeader(coding),
    });
    res.end(method === "HEAD" ? undefined : body);
  }

  const controls: TestControls = {
    fault: (path, fault, service) => faults.set(path, fault, service),
    // Bytes are sent as they stand: a test can give a document's exact text (its member order, say).
    setDoc: (service, path, value) =>
      replaced.set(
        `${service} ${path}`,
        value instanceof Uint8Array ? { kind: "bytes", bytes: value, type: types[".json"] } : { kind: "json", value },
      ),
    stream: (path, switches) => {
      streams.set(`main ${path}`, switches);
      streamsChanged.announce();
    },
    advance: () => site.advance(),
    rewind: () => site.rewind?.(),
    log: () => [...log],
    reset: () => {
      faults.clear();
      replaced.clear();
      streams.clear();
      streamsChanged.announce();
      log.length = 0;
    },
  };

  async function serveControls(req: IncomingMessage, res: ServerResponse, action: string) {
    let body: { path?: string; service?: Service; fault?: Fault; value?: unknown; stream?: StreamSwitches } = {};
    if (req.method === "POST") {
      const text = (await readBody(req, limits.controlBodyBytes)).toString("utf8");
      body = text ? JSON.parse(text) : {};
    }
    switch (action) {
      case "log":
        return sendJson(res, 200, { requests: controls.log() });
      case "fault":
        controls.fault(body.path ?? "*", body.fault ?? {}, body.service);
        break;
      case "doc":
        if (!body.service || !body.path) return sendJson(res, 400, { error: "service and path are required" });
        controls.setDoc(body.service, body.path, body.value);
        break;
      case "stream":
        if (!body.path) return sendJson(res, 400, { error: "path is required" });
        controls.stream(body.path, body.stream ?? {});
        break;
      case "advance":
        controls.advance();
        break;
      case "reset":
        controls.reset();
        break;
      default:
        return sendJson(res, 404, { error: "no such control" });
    }
    sendJson(res, 200, { ok: true });
  }

  const serverOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // How often the time-outs above are checked; Node's own default (30 s) would let a trickle outlive them.
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, limits.headersTimeoutMs / 4)),
  };
  const server: Server = createServer(serverOptions, (req, res) => {
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const control = opts.testControls === true && rawPath.startsWith("/__test/");
    const handle = async () => {
      // A declared body too large for any answer here is refused before it is read.
      if (Number(req.headers["content-length"] ?? 0) > (control ? limits.controlBodyBytes : limits.bodyBytes)) {
        throw new TooLarge();
      }
      if (control) return serveControls(req, res, rawPath.slice(8));
      if (rawPath === "/p/" || rawPath === "/p") {
        if (!readOnly(req, res)) return;
        if (raw.length - rawPath.length - 1 > limits.shareQueryChars) {
          return sendJson(res, 414, { error: "query too long" });
        }
        res.setHeader("Content-Security-Policy", sharePagePolicy);
        // The page follows from its address alone, so a proxy keyed by the address may keep it like a document.
        const page = Buffer.from(renderSharePage(raw.slice(rawPath.length + 1)));
        return sendCurrent(req, res, types[".html"], page);
      }
      const api = route(rawPath);
      if (api) return serveApi(req, res, api.service, decodeAddress(api.address + raw.slice(rawPath.length)));
      return serveApp(req, res, rawPath);
    };
    handle().catch((e: unknown) => {
      if (res.headersSent) return res.destroy();
      if (e instanceof TooLarge) return refuseBody(req, res);
      sendJson(res, e instanceof URIError ? 400 : 500, { error: String(e) });
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    controls: opts.testControls ? controls : undefined,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
