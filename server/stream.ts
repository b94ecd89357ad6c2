// Streaming of a byte answer under test switches: paced so a download's progress can be watched, held at a point
// until the switches change, cut short of its declared length (or with no length declared), or with one byte
// changed so it no longer matches its digest.
import type { ServerResponse } from "node:http";

export interface StreamSwitches {
  /** Wait this long between chunks. */
  paceMs?: number;
  /** Bytes per chunk; 64 KiB unless given. */
  chunkBytes?: number;
  /** Declare the whole length but close the connection after this many bytes. */
  stopAt?: number;
  /** Change one byte in the middle of the body. */
  corrupt?: boolean;
  /** Declare no length: the body goes chunked, so only its end (or a cut) tells how long it is. */
  noLength?: boolean;
  /**
   * Stop sending once this many bytes are out, until the switches for the address change. A running answer
   * follows the new switches' pace and hold; the others are fixed when it begins.
   */
  holdAt?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends `bytes` under `current()` switches; `changed()` settles at the next change of them, which ends a hold.
 */
export async function sendStream(
  res: ServerResponse,
  type: string,
  bytes: Uint8Array,
  current: () => StreamSwitches,
  changed: () => Promise<void>,
): Promise<void> {
  const sw = current();
  const closed = new Promise<void>((ok) => res.once("close", () => ok()));
  let body = bytes;
  if (sw.corrupt && bytes.length > 0) {
    body = bytes.slice();
    const mid = bytes.length >> 1;
    body[mid] ^= 0xff;
  }
  res.writeHead(200, {
    "Content-Type": type,
    "Cache-Control": "no-store",
    ...(sw.noLength ? {} : { "Content-Length": body.length }),
  });
  const end = Math.min(body.length, sw.stopAt ?? body.length);
  const step = Math.max(1, sw.chunkBytes ?? 65_536);
  for (let at = 0; at < end; at += step) {
    let now = current();
    while (!res.destroyed && now.holdAt !== undefined && at >= now.holdAt) {
      await Promise.race([changed(), closed]);
      now = current();
    }
    if (res.destroyed) return;
    if (at > 0 && now.paceMs) await sleep(now.paceMs);
    if (!res.write(body.subarray(at, Math.min(end, at + step)))) {
      await new Promise<void>((ok) => {
        const done = () => {
          res.off("drain", done);
          res.off("close", done);
          ok();
        };
        res.on("drain", done);
        res.on("close", done);
      });
    }
  }
  if (end < body.length) {
    // Let the bytes written so far reach the client before the connection goes.
    await new Promise<void>((ok) => res.write("", () => ok()));
    res.socket?.destroy();
  } else {
    res.end();
  }
}
