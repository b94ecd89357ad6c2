import { InMemoryFiles } from "./files";

/** Files in memory that the test can look into. */
export class MemoryFiles extends InMemoryFiles {
  /** Each file's chunks, by path. */
  get files(): ReadonlyMap<string, Uint8Array[]> {
    return this.held;
  }

  /** The file's bytes. */
  bytes(path: string): Uint8Array {
    const chunks = this.chunksOf(path);
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
