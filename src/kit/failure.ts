// A failure as the user reads it: one Chinese sentence first, and the technical text (the browser's or the
// server's own words) for a small second line below it.
import { errorText } from "../platform/http";
import { friendlyErr, kLoadFailed } from "./errors";

export interface FailureLines {
  sentence: string;
  /** The technical text; empty when the sentence is all there is to say. */
  detail: string;
}

/** A failure whose message is already a sentence meant for the user; `detail` is the technical text, if any. */
export class WordedError extends Error {
  constructor(
    message: string,
    readonly detail = "",
  ) {
    super(message);
  }
}

/** `errorText`, and the same form for a DOMException, which not every engine makes an `Error`. */
function _textOf(e: unknown): string {
  if (!(e instanceof Error) && e instanceof Object && "name" in e && "message" in e) return `${e.name}: ${e.message}`;
  return errorText(e);
}

// Failures of the local file layer, which the network table does not know.
const _fileRows: ReadonlyArray<readonly [RegExp, string]> = [
  [/quota/i, "本地存储空间不足，请清理后重试"],
  [/filesystemexception|nomodificationallowed|invalidstate|notreadable|notfounderror/i, "本地文件读写失败，请重试"],
];

/**
 * The two lines of `e`: a `WordedError` says itself; a file failure reads by its own table; anything else goes
 * through `friendlyErr`, with `fallback` where that table knows nothing better than its generic sentence.
 */
export function failureLines(e: unknown, fallback = kLoadFailed): FailureLines {
  if (e instanceof WordedError) return { sentence: e.message, detail: e.detail };
  const text = _textOf(e);
  const file = _fileRows.find(([pattern]) => pattern.test(text));
  if (file) return { sentence: file[1], detail: text };
  const sentence = friendlyErr(text);
  return { sentence: sentence === kLoadFailed ? fallback : sentence, detail: text };
}
