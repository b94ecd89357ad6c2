// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, it } from "vitest";
import { precompressDir } from "./precompress";

it("writes both codings beside every text file, in sub-folders too, and leaves images alone", async () => {
  const dir = mkdtempSync(join(tmpdir(), "build-"));
  mkdirSync(join(dir, "assets"));
  const files = { "index.html": "<!doctype html>选十", "assets/a-1.js": "export {}".repeat(50), "sw.js": "self" };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Ten zero bytes are no real PNG, but files are picked by name alone, so the content never
  // matters.
  writeFileSync(join(dir, "assets/p.png"), Buffer.alloc(10));
  await precompressDir(dir);
  // Compares the unpacked text, not the compressed bytes, so a change of compression level keeps
  // this passing.
  for (const [name, text] of Object.entries(files)) {
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(text);
  }
  // One coding is enough to check: both are written in the same loop, after the same name filter.
  expect(existsSync(join(dir, "assets/p.png.br"))).toBe(false);
  // A second build over the same folder compresses the originals, not the copies.
  await precompressDir(dir);
  // The name pattern is anchored at the end, so "index.html.br" does not match it.
  expect(existsSync(join(dir, "index.html.br.br"))).toBe(false);
});
