// One build of every document from the draw store, as the simulation builds them from its own history. The
// tickets this build computed are frozen in the store before its documents are answered.
import { type Sets, setsOf } from "../sim/build";
import { storeHistory } from "./history";
import { type DrawStore, openStore } from "./store";

/** The seed a new store's methods start from, the demo's own; a store keeps the one it was first built with. */
export const kStoreSeed = 20261219;

export interface StoreBuild {
  sets: Sets;
  /** What the build read: the store's mark (see `DrawStore.mark`). */
  mark: string;
  /** Tickets frozen by this build. */
  frozen: number;
}

export function buildFromStore(store: DrawStore, now: Date): StoreBuild {
  const mark = store.mark();
  const seed = Number(store.metaOrSet("seed", String(kStoreSeed)));
  const { h, fresh } = storeHistory(store.draws(), store.tickets(), seed, now);
  const sets = setsOf(h);
  const frozen = store.freeze(fresh());
  return { sets, mark, frozen };
}

export function buildFromDir(dir: string, now: Date): StoreBuild {
  const store = openStore(dir);
  try {
    return buildFromStore(store, now);
  } finally {
    store.close();
  }
}
