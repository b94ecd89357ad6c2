// The research server on the draw store: every document built from the stored draws, rebuilt in a worker thread
// whenever the store gains a draw (an import by the command, or the draws URL's poller), and swapped in whole.

import type { Sets } from "../sim/build";
import { answering, buildOffThread, type Published, publish, type Sim } from "../sim/index";
import { updateSide } from "../sim/update";
import type { Payload, SiteOptions } from "../site";
import { buildFromDir } from "./build";
import { openStore } from "./store";

/** How often the running server looks for new draws in its store. */
export const kStorePollMs = 2000;

interface State extends Published {
  /** The store's mark the build was made from. */
  mark: string;
}

export interface StoreSite extends Sim {
  /** Settles once the documents are built from what the store holds now (a rebuild if it gained draws). */
  catchUp(): Promise<void>;
  close(): void;
}

export function createStoreSite(opts: SiteOptions & { dataDir: string; pollMs?: number }): StoreSite {
  const dir = opts.dataDir;
  const update = updateSide(opts.noUpdate === true);
  const clock = () => opts.clock?.() ?? new Date(opts.now.getTime());
  const watch = openStore(dir);
  if (watch.mark().startsWith("0:")) {
    watch.close();
    throw new Error(
      `the draw store in ${dir} holds no draws: import the history first (npm run draws -- import FILE --data ${dir})`,
    );
  }
  let builds = 0;

  const stateOf = (sets: Sets, mark: string, labPublished?: Map<string, Payload>): State => {
    builds++;
    return { mark, ...publish(sets, update, labPublished) };
  };

  const first = buildFromDir(dir, clock());
  let state = stateOf(first.sets, first.mark);
  const initial = { state, lab: state.gets.lab };
  let rebuilding: Promise<void> | undefined;

  const rebuild = (): Promise<void> => {
    const mark = watch.mark();
    const build = buildOffThread({ seed: 0, nowMs: clock().getTime(), count: 0, dataDir: dir })
      .then((sets) => {
        state = stateOf(sets, mark, state.gets.lab);
      })
      .finally(() => {
        rebuilding = undefined;
      });
    rebuilding = build;
    return build;
  };

  const catchUp = async () => {
    while (watch.mark() !== state.mark) await (rebuilding ?? rebuild());
  };

  const timer = setInterval(() => {
    if (!rebuilding && watch.mark() !== state.mark)
      rebuild().catch((e: Error) => process.stderr.write(`rebuild failed: ${e.message}\n`));
  }, opts.pollMs ?? kStorePollMs);
  timer.unref();

  return {
    ...answering(() => state, catchUp),
    builds: () => builds,
    catchUp,
    // The draws come from the store alone: a test's clock advance has nothing to settle here.
    advance() {},
    rewind() {
      state = initial.state;
      state.gets.lab = initial.lab;
    },
    close() {
      clearInterval(timer);
      watch.close();
    },
  };
}
