// Importing a published draw file into the store: every row read and checked by the shared reader, then added
// in one transaction. A file with a bad row (or a draw that contradicts a stored one) adds nothing unless the bad
// rows are to be skipped; either way each is reported by its line, in Chinese.
import { type DrawProblem, problemText, readDrawFile } from "../../src/rules/drawFile";
import { beijingTime } from "../sim/core";
import type { DrawStore } from "./store";

export interface ImportReport {
  /** What to tell the user, line by line. */
  lines: string[];
  /** Periods added. */
  added: string[];
  /** Nothing was refused: no bad row, no conflict. */
  clean: boolean;
}

const pipe = (xs: readonly number[]) => xs.map((x) => String(x).padStart(2, "0")).join(" ");

export function importDrawFile(
  store: DrawStore,
  input: Uint8Array | string,
  opts: { source: string; skipBad: boolean; now?: Date },
): ImportReport {
  const read = readDrawFile(input);
  const bad: DrawProblem[] = [...read.problems];
  const lines: string[] = [];
  if (bad.length > 0 && !opts.skipBad) {
    lines.push(...bad.map(problemText), `有 ${bad.length} 行不合格，整个文件都没有导入（加 --skip-bad 跳过这些行）。`);
    return { lines, added: [], clean: false };
  }
  const result = store.importDraws(read.draws, opts.source, beijingTime(opts.now ?? new Date()), !opts.skipBad);
  for (const c of result.conflicts) {
    bad.push({ line: c.line, reason: `期号 ${c.period} 已存有不同的号码（${pipe(c.stored)}），不覆盖` });
  }
  bad.sort((a, b) => a.line - b.line);
  lines.push(...bad.map(problemText));
  if (result.conflicts.length > 0 && !opts.skipBad) {
    lines.push(`有 ${result.conflicts.length} 期和已存的开奖号码不符，整个文件都没有导入。`);
    return { lines, added: [], clean: false };
  }
  const skipped = bad.length > 0 ? `，跳过不合格的 ${bad.length} 行` : "";
  lines.push(`导入 ${result.added.length} 期，已存且号码相同的 ${result.same.length} 期未动${skipped}。`);
  return { lines, added: result.added, clean: bad.length === 0 };
}
