// Streamed HTTP for the package download: the answer's head first, then the body chunk by chunk. Each client is
// used for one download and closed after it, which ends whatever it still has open.
import { SocketException, TimeoutException } from "./http";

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

function lengthOf(headers: Headers): number {
  const n = Number(headers.get("content-length") ?? "");
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** A fresh client over `fetch`. */
export function browserStreamClient(fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): StreamClient {
  const abort = new AbortController();
  const send = async (method: "GET" | "HEAD", url: string, timeoutMs: number): Promise<Response> => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      return await fetcher(url, { method, signal: abort.signal, cache: "no-store" });
    } catch (e) {
      if (timedOut) throw new TimeoutException(`${timeoutMs / 1000} 秒内没有响应`);
      throw new SocketException(`连接失败：${e instanceof Error ? e.message : String(e)}`);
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
            throw new SocketException(`连接中断：${e instanceof Error ? e.message : String(e)}`);
          }
        },
      };
    },
    close() {
      abort.abort();
    },
  };
}
