// A failure as the user reads it: one Chinese sentence first, and the technical text (the browser's or the
// server's own words) for a small second line below it.
import { failureOf } from "../platform/failure";
import { kLoadFailed, sentenceOf } from "./errors";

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

/**
 * The two lines of `e`: a `WordedError` says itself; anything else reads by its kind, with `fallback` where the
 * table knows nothing better than its generic sentence.
 */
export function failureLines(e: unknown, fallback = kLoadFailed): FailureLines {
  if (e instanceof WordedError) return { sentence: e.message, detail: e.detail };
  const f = failureOf(e);
  return { sentence: sentenceOf(f.kind) ?? fallback, detail: f.text };
}
