// How answers travel: the content coding a request accepts, each body compressed once, and how long a browser,
// a proxy or a CDN may keep each kind of answer.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Coding = "br" | "gzip" | "identity";

/** The file beside a built file that holds it in a coding (the build writes both). */
export const codingSuffix = { br: ".br", gzip: ".gz" } as const;

/**
 * The codings of ours a request's `Accept-Encoding` allows, best first: by its weights, br before gzip when they
 * tie; a weight of 0 refuses one, `*` stands for both when neither is named. Identity is always the last resort.
 */
export function acceptedCodings(header: string | undefined): ("br" | "gzip")[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name, ...params] = part.split(";").map((p) => p.trim());
    if (!name) continue;
    const q = params.map((p) => /^q\s*=\s*(\S*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    // A weight that is no number refuses, as a broken header should not win a coding.
    weights.set(name === "x-gzip" ? "gzip" : name, Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get("*") ?? 0;
  return (["br", "gzip"] as const)
    .map((c) => ({ c, q: weights.get(c) ?? star }))
    .filter((w) => w.q > 0)
    .sort((a, b) => b.q - a.q)
    .map((w) => w.c);
}

/** The coding a computed answer (a document, the share page) is sent in. */
export function chooseCoding(header: string | undefined): Coding {
  return acceptedCodings(header)[0] ?? "identity";
}

/** Text worth compressing; images and fonts are compressed already, packages are left as they are. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(type);
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Both codings at their smallest: a body is compressed once, so the time is spent once. */
export function compress(body: Uint8Array, coding: "br" | "gzip"): Promise<Buffer> {
  return coding === "br"
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gz(body, { level: 9 });
}

// Kept per body object: the site hands out the same body until it rebuilds, so each document is compressed once
// per build (in the thread pool, off the event loop), and a replaced body is dropped with its codings.
const encoded = new WeakMap<Uint8Array, Map<Coding, Promise<Uint8Array>>>();

/** The body in `coding`, compressed on its first request and kept as long as the body is. */
export function encode(body: Uint8Array, coding: Coding): Promise<Uint8Array> {
  if (coding === "identity") return Promise.resolve(body);
  let codings = encoded.get(body);
  if (!codings) {
    codings = new Map();
    encoded.set(body, codings);
  }
  let out = codings.get(coding);
  if (!out) {
    const kept = codings;
    out = compress(body, coding).catch((e: unknown) => {
      kept.delete(coding);
      throw e;
    });
    codings.set(coding, out);
  }
  return out;
}

/**
 * How long a document may be kept. A proxy or CDN answers from its copy for `max-age` and, for the
 * `stale-while-revalidate` after it, answers from the copy while it asks the server again; past both it asks
 * before it answers. So a rebuild reaches every player within their sum (the pages reload every 60 s), and a
 * popular document reaches the server about once per `max-age`.
 */
export const kDocumentMaxAge = 20;
export const kDocumentStale = 40;

export const cachePolicy = {
  /** Hashed files: a new build gives them new names. */
  immutable: "public, max-age=31536000, immutable",
  /** Files a new build replaces under the same name: kept, but asked about (by ETag) before each use. */
  revalidate: "no-cache",
  document: `public, max-age=${kDocumentMaxAge}, stale-while-revalidate=${kDocumentStale}`,
  /** Errors, faults, a POST's outcome, the test controls. */
  never: "no-store",
} as const;

/** The policy of one of the app's own files, by its path within the build ("/assets/…" are hashed). */
export function filePolicy(path: string): string {
  return path.startsWith("/assets/") ? cachePolicy.immutable : cachePolicy.revalidate;
}
