// What a list case gives the list bench: a document with `rows` rows (made before the clock starts) and the list
// as its page renders it from that document (timed, render and layout).
import type { ReactNode } from "react";
import type { JsonObject } from "../../src/data/json";

export interface ListCase {
  /** Printed in the bench's output and used in the bench page's address; letters, digits and dashes. */
  name: string;
  /** How many rows the bench mounts. */
  rows: number;
  /** A document holding `rows` rows, shaped like the server's. */
  document: (rows: number) => JsonObject;
  /** The list, built from the page's own view pieces. */
  render: (doc: JsonObject) => ReactNode;
  /** Also scroll the list's own box by one screen once it has settled, and time the rows that brings in. */
  scroll?: true;
}
