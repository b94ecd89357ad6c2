// `npm run bench`: every benchmark, each printing its figures (medians of alternating runs in one process).

import { benchDraws } from "./draws";
import { initialSize, kInitialBudgetBytes } from "./initialSize";
import { benchLists } from "./lists";
import { benchServer } from "./server";
import { benchServerLoad } from "./serverLoad";
import { benchServing } from "./serving";
import { benchStartup } from "./startup";
import { benchTabs } from "./tabs";

const start = initialSize();
/**
 * Bytes to KiB as text with one decimal: 1536 gives "1.5".
 */
const kib = (n: number) => (n / 1024).toFixed(1);
process.stdout.write(
  `initial JS+CSS, gzip: ${kib(start.gzip)} KiB (${start.gzip} bytes) of the ${kib(kInitialBudgetBytes)} KiB budget\n` +
    start.files.map((f) => `  ${f.file} ${kib(f.gzip)} KiB\n`).join(""),
);
// One at a time: run together, the benchmarks would compete for the CPU and skew each other's
// timings. A rejection here ends the run, skipping those after it.
await benchServer();
await benchServerLoad();
// Importing serving.ts doesn't start it, since its own entry check compares against
// process.argv[1].
await benchServing();
await benchDraws();
await benchStartup();
await benchLists();
await benchTabs();
