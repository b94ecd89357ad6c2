// Every good document passes here on its way in. The draw store that reads them is a chunk of its own, loaded
// once the disk is open and the first frame is on screen, so neither the first script nor the first frame waits
// for it; what arrives before it waits here.
import { afterPaint } from "../platform/frames";
import type { KvStore } from "../platform/kv";
import type { Json } from "./json";

type Sink = (doc: Json) => void;

/** Documents held at most while the store loads; past that the oldest go (their draws come again later). */
const _holdCap = 64;
let _sink: Sink | undefined;
let _held: Json[] = [];
export function offerDraws(doc: Json): void {
  if (_sink) {
    _sink(doc);
    return;
  }
  _held.push(doc);
  if (_held.length > _holdCap) _held.shift();
}

function _connect(sink: Sink): void {
  _sink = sink;
  const held = _held;
  _held = [];
  for (const doc of held) sink(doc);
}

/** Loads the draw store (its record from `store`, when there is one) and lets it read every document from now on. */
export async function startDraws(store: KvStore | undefined): Promise<void> {
  await new Promise<void>((ok) => afterPaint(ok));
  const { drawStore, diskOpened } = await import("./draws");
  diskOpened(store);
  await drawStore.open(store);
  _connect((doc) => drawStore.offer(doc));
}
