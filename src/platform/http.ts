// HTTP over `fetch`. Failures carry the text forms the rest of the app reads (`friendlyErr` tests them):
// a network failure before any answer contains "SocketException", a connection lost while the body arrives
// "Connection closed", a time-out's "TimeoutException", and a non-200 answer's message is "HTTP " + code, its
// text form "Exception: HTTP " + code.

export class SocketException extends Error {
  override name = "SocketException";
}

/** The answer had begun, and the connection went away before its body was complete. */
export class ConnectionClosedException extends Error {
  override name = "ConnectionClosedException";
}

export class TimeoutException extends Error {
  override name = "TimeoutException";
}

export class FormatException extends Error {
  override name = "FormatException";
}

export class HttpException extends Error {
  override name = "Exception";
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The text form of any thrown value: what pages keep and show. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface Http {
  /** Resolves with the complete response, or fails once `timeoutMs` has passed without one. */
  request(method: "GET" | "HEAD" | "POST", url: string, timeoutMs: number): Promise<HttpResponse>;
}

async function browserRequest(method: "GET" | "HEAD" | "POST", url: string, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const timeout = () => new TimeoutException(`no complete response within ${timeoutMs / 1000} s: ${url}`);
  const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));
  try {
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        signal: abort.signal,
        cache: "no-store",
        body: method === "POST" ? "" : undefined,
      });
    } catch (e) {
      if (timedOut) throw timeout();
      throw new SocketException(`connection failed: ${reason(e)}, url=${url}`);
    }
    try {
      const body = method === "HEAD" ? new Uint8Array(0) : new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body };
    } catch (e) {
      if (timedOut) throw timeout();
      throw new ConnectionClosedException(`Connection closed while receiving data: ${reason(e)}, url=${url}`);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const browserHttp: Http = { request: browserRequest };

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Strict UTF-8 JSON whose top level is an object; anything else fails with a `FormatException`. */
export function decodeJsonObject(body: Uint8Array): { [key: string]: unknown } {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new FormatException("body is not valid UTF-8");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new FormatException(`body is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatException(`expected a JSON object, got ${Array.isArray(value) ? "an array" : typeof value}`);
  }
  return value as { [key: string]: unknown };
}

type Route = { status: number; body: Uint8Array } | { error: Error } | { held: Promise<void>; then: Route };

/** A scripted HTTP client for tests: answers by URL, records every request. */
export class FakeHttp implements Http {
  readonly requests: { method: string; url: string; timeoutMs: number }[] = [];
  private readonly _routes = new Map<string, Route>();

  reply(url: string, status: number, body: unknown): this {
    const bytes = ArrayBuffer.isView(body) ? (body as Uint8Array) : new TextEncoder().encode(JSON.stringify(body));
    this._routes.set(url, { status, body: bytes });
    return this;
  }

  fail(url: string, error: Error): this {
    this._routes.set(url, { error });
    return this;
  }

  /** Holds the next answers for `url` (as currently scripted) until the returned function is called. */
  hold(url: string): () => void {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const then = this._routes.get(url) ?? { error: new SocketException(`no route: ${url}`) };
    this._routes.set(url, { held, then });
    return () => {
      this._routes.set(url, then);
      release();
    };
  }

  count(url: string): number {
    return this.requests.filter((r) => r.url === url).length;
  }

  async request(method: "GET" | "HEAD" | "POST", url: string, timeoutMs: number): Promise<HttpResponse> {
    this.requests.push({ method, url, timeoutMs });
    let route = this._routes.get(url);
    while (route && "held" in route) {
      await route.held;
      route = route.then;
    }
    await Promise.resolve();
    if (!route) throw new SocketException(`Failed host lookup: ${url}`);
    if ("error" in route) throw route.error;
    return { status: route.status, body: route.body };
  }
}
