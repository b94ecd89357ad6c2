// The demo research server: one process on loopback serving the built app and the three service bases
// (main at "/", lab at "/lab", period at "/period") from a `Site`.
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { type Fault, FaultTable, faultBody, type LoggedRequest } from "./faults";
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
}

export interface TestControls {
  fault(path: string, fault: Fault, service?: Service): void;
  setDoc(service: Service, path: string, value: unknown): void;
  /** Streams the byte answer at `path` (a main-server address) under the given switches. */
  stream(path: string, switches: StreamSwitches): void;
  advance(): void;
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
  const faults = new FaultTable();
  const replaced = new Map<string, Payload>();
  const streams = new Map<string, StreamSwitches>();
  const streamsChanged = announcer();
  const log: LoggedRequest[] = [];
  // Each document is serialised once; the site hands out the same object until it advances.
  const bytesOf = new WeakMap<object, Buffer>();
  const appDir = opts.appDir ? resolve(opts.appDir) : undefined;

  const serialise = (value: unknown): Buffer => {
    if (typeof value !== "object" || value === null) return Buffer.from(JSON.stringify(value));
    let b = bytesOf.get(value);
    if (!b) {
      b = Buffer.from(JSON.stringify(value));
      bytesOf.set(value, b);
    }
    return b;
  };

  const send = (res: ServerResponse, status: number, type: string, body: Buffer | Uint8Array, head = false) => {
    res.writeHead(status, {
      "Content-Type": type,
      "Content-Length": body.length,
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(head ? undefined : body);
  };

  /** The whole length declared, half the bytes sent, then the connection closed. */
  const sendCut = (res: ServerResponse, body: Buffer) => {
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
      payload = site.post(service, address);
    } else {
      return sendJson(res, 405, { error: "method not allowed" });
    }
    if (!payload) return sendJson(res, 404, { error: "not found", path: address });
    if (payload.kind === "bytes") {
      if (payload.name) res.setHeader("Content-Disposition", `attachment; filename="${payload.name}"`);
      const key = `${service} ${address}`;
      if (method === "GET" && streams.has(key)) {
        return sendStream(res, payload.type, payload.bytes, () => streams.get(key) ?? {}, streamsChanged.next);
      }
      return send(res, 200, payload.type, payload.bytes, method === "HEAD");
    }
    const json = serialise(payload.value);
    const body = fault?.body ? faultBody(fault.body, json) : json;
    if (fault?.cut && method !== "HEAD") return sendCut(res, body);
    send(res, 200, types[".json"], body, method === "HEAD");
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
    const file = resolve(join(appDir, rel));
    if (file !== appDir && !file.startsWith(appDir + sep)) return sendJson(res, 404, { error: "not found" });
    try {
      if (!(await stat(file)).isFile()) throw new Error("not a file");
      const body = await readFile(file);
      const hashed = rel.includes(`${sep}assets${sep}`);
      const type = types[extname(file)] ?? "application/octet-stream";
      res.writeHead(200, {
        "Content-Type": type,
        "Content-Length": body.length,
        "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
        "X-Content-Type-Options": "nosniff",
        ...(type === types[".html"] ? { "Content-Security-Policy": appPolicy } : {}),
      });
      res.end(method === "HEAD" ? undefined : body);
    } catch {
      sendJson(res, 404, { error: "not found" });
    }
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
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString("utf8")) : {};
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

  const server: Server = createServer((req, res) => {
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const handle = async () => {
      if (opts.testControls && rawPath.startsWith("/__test/")) return serveControls(req, res, rawPath.slice(8));
      if (rawPath === "/p/" || rawPath === "/p") {
        if (!readOnly(req, res)) return;
        res.setHeader("Content-Security-Policy", sharePagePolicy);
        const page = Buffer.from(renderSharePage(raw.slice(rawPath.length + 1)));
        return send(res, 200, types[".html"], page, req.method === "HEAD");
      }
      const api = route(rawPath);
      if (api) return serveApi(req, res, api.service, decodeAddress(api.address + raw.slice(rawPath.length)));
      return serveApp(req, res, rawPath);
    };
    handle().catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, e instanceof URIError ? 400 : 500, { error: String(e) });
      else res.destroy();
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
