import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Sha256 } from "./sha256";

const node = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

describe("Sha256", () => {
  // Lengths around the 56- and 64-byte padding edges, and a body fed in uneven chunks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 300_001])("matches the reference for %i bytes", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + (i >> 7)) & 0xff);
    const h = new Sha256();
    for (let at = 0; at < n; at += 1 + (at % 97)) h.update(bytes.subarray(at, at + 1 + (at % 97)));
    expect(h.hex()).toBe(node(bytes));
  });
});
