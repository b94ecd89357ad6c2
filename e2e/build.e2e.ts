// The production build, made afresh (the browser tests' own build carries the kit's gallery, which shares
// chunks with the app): its start loads no more than the budget, every other page is a chunk of its own, and
// each file has its compressed copies beside it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { initialSize, kInitialBudgetBytes } from "../bench/initialSize";
import { expect, test } from "./fixtures";

// biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature.
test("the start loads at most the budget, gzipped, and the coverage page comes later", async ({}, info) => {
  test.skip(info.project.name !== "phone", "one build is enough");
  // A whole production build, which a busy machine stretches to minutes.
  test.slow();
  const out = mkdtempSync(join(tmpdir(), "vantorel-build-"));
  try {
    const env = { ...process.env };
    delete env.KIT_GALLERY;
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", out, "--emptyOutDir"], { env });
    const start = initialSize(out);
    expect(start.gzip, start.files.map((f) => `${f.file} ${f.gzip}`).join(", ")).toBeLessThanOrEqual(
      kInitialBudgetBytes,
    );
    const startFiles = new Set(start.files.map((f) => f.file));
    const coverage = readdirSync(join(out, "assets")).filter((f) => f.startsWith("CoveragePage-"));
    expect(coverage.length).toBeGreaterThan(0);
    for (const f of coverage) expect(startFiles.has(`assets/${f}`)).toBe(false);
    // Every built file is in the worker's list, so a page never opened online still opens offline; the
    // compressed copies beside each file are the server's, never the worker's.
    const sw = readFileSync(join(out, "sw.js"), "utf8");
    const built = readdirSync(join(out, "assets"));
    for (const f of built.filter((f) => !/\.(br|gz)$/.test(f))) {
      expect(sw).toContain(`assets/${f}`);
      if (/\.(js|css)$/.test(f)) expect(built).toEqual(expect.arrayContaining([`${f}.br`, `${f}.gz`]));
    }
    expect(sw).not.toMatch(/\.(br|gz)["']/);
    expect(brotliDecompressSync(readFileSync(join(out, "sw.js.br")))).toEqual(readFileSync(join(out, "sw.js")));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
