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

/** A body's text in strict UTF-8 (a leading byte-order mark is dropped); malformed bytes fail with a `FormatException`. */
export function decodeUtf8(body: Uint8Array): string {
  try {
    return strictUtf8.decode(body);
  } catch {
    throw new FormatException("body is not valid UTF-8");
  }
}
