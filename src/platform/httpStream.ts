// Streamed HTTP for the package download: the answer's head first, then the body chunk by chunk. Each client is
// used for one download and closed after it, which ends whatever it still has open. Failures carry the same
// text forms as `http` (the browser's own words after them), so `friendlyErr` reads them alike.
import { ConnectionClosedException, SocketException, TimeoutException } from "./http";

export interface StreamHead {
  status: number;
  /** The declared content length; 0 when the server gives none. */
  contentLength: number;
}

export interface StreamResponse extends StreamHead {
  /** The next chunk of the body, or undefined after the last. */
  read(): Promise<Uint8Array | undefined>;
}

export interface StreamClient {
  /** Resolves with the head of the answer to a HEAD request, or fails once `timeoutMs` has passed. */
  head(url: string, timeoutMs: number): Promise<StreamHead>;
  /** Sends a GET; resolves as soon as the answer begins, or fails once `timeoutMs` has passed without it. */
  get(url: string, timeoutMs: number): Promise<StreamResponse>;
  /** Ends every request of this client; later reads fail. */
  close(): void;
}

/** The length the body will have as read: none when it arrives compressed, since reading undoes that. */
function lengthOf(headers: Headers): number {
  const coding = (headers.get("content-encoding") ?? "").trim().toLowerCase();
  if (coding !== "" && coding !== "identity") return 0;
  const n = Number(headers.get("content-length") ?? "");
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A fresh client over `fetch`. */
export function browserStreamClient(fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): StreamClient {
  // Each request has its own abort, so a time-out of one (a HEAD) leaves the next one free; closing ends them all.
  const open = new Set<AbortController>();
  let closed = false;
  const send = async (method: "GET" | "HEAD", url: string, timeoutMs: number): Promise<Response> => {
    const abort = new AbortController();
    if (closed) abort.abort();
    else open.add(abort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      return await fetcher(url, { method, signal: abort.signal, cache: "no-store" });
    } catch (e) {
      if (timedOut) throw new TimeoutException(`no response within ${timeoutMs / 1000} s: ${url}`);
      throw new SocketException(`connection failed: ${reason(e)}`);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    async head(url, timeoutMs) {
      const res = await send("HEAD", url, timeoutMs);
      return { status: res.status, contentLength: lengthOf(res.headers) };
    },
    async get(url, timeoutMs) {
      const res = await send("GET", url, timeoutMs);
      const reader = res.body?.getReader();
      return {
        status: res.status,
        contentLength: lengthOf(res.headers),
        async read() {
          if (!reader) return undefined;
          try {
            const { done, value } = await reader.read();
            return done ? undefined : value;
          } catch (e) {
            throw new ConnectionClosedException(`Connection closed while receiving data: ${reason(e)}`);
          }
        },
      };
    },
    close() {
      closed = true;
      for (const abort of open) abort.abort();
      open.clear();
    },
  };
}
