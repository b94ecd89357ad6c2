// A failure as an object from the transport to the view: what kind it is (which the Chinese sentence is read
// from), the HTTP status when there was one, and the technical text (the browser's or the server's own words,
// shown small below the sentence). It is classified once, where it is caught.
import {
  ConnectionClosedException,
  errorText,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from "./http";

export type FailureKind =
  /** No connection could be made (no network, no host, refused). */
  | "offline"
  | "timeout"
  /** The answer had begun and the connection went away. */
  | "closed"
  /** The secure connection failed (a handshake, a certificate). */
  | "insecure"
  /** A 5xx answer. */
  | "server"
  /** A 4xx answer. */
  | "refused"
  /** The answer came but is no document (not UTF-8, not JSON, not an object). */
  | "format"
  /** The local store is full. */
  | "quota"
  /** A local file or store could not be read or written. */
  | "file"
  | "other";

export class Failure {
  constructor(
    readonly kind: FailureKind,
    /** The technical text, as the thrower worded it ("Exception: HTTP 503", "TimeoutException: …"). */
    readonly text: string,
    readonly status?: number,
  ) {}

  toString(): string {
    return this.text;
  }
}

// Only for what comes from outside our own exceptions (an engine's or a library's error), read once here from
// its words; the first row that matches gives the kind.
const _textRows: ReadonlyArray<readonly [RegExp, FailureKind]> = [
  [/quota/i, "quota"],
  [/filesystemexception|nomodificationallowed|invalidstate|notreadable|notfounderror/i, "file"],
  [/failed host lookup|socketexception/i, "offline"],
  [/timeoutexception/i, "timeout"],
  [/connection refused|connection reset|connection closed/i, "closed"],
  [/handshake|certificate/i, "insecure"],
  [/http 5/i, "server"],
  [/http 4/i, "refused"],
];

/** `errorText`, and the same form for a DOMException, which not every engine makes an `Error`. */
function _textOf(e: unknown): string {
  if (!(e instanceof Error) && e instanceof Object && "name" in e && "message" in e) return `${e.name}: ${e.message}`;
  return errorText(e);
}

/** Any thrown value as a failure (a failure is itself). */
export function failureOf(e: unknown): Failure {
  if (e instanceof Failure) return e;
  const text = _textOf(e);
  if (e instanceof HttpException) {
    const kind = e.status >= 500 ? "server" : e.status >= 400 ? "refused" : "other";
    return new Failure(kind, text, e.status);
  }
  if (e instanceof SocketException) return new Failure("offline", text);
  if (e instanceof TimeoutException) return new Failure("timeout", text);
  if (e instanceof ConnectionClosedException) return new Failure("closed", text);
  if (e instanceof FormatException) return new Failure("format", text);
  const row = _textRows.find(([pattern]) => pattern.test(text));
  return new Failure(row?.[1] ?? "other", text);
}
