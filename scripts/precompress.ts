// The build's compressed copies: brotli and gzip beside every text file of the output, made once at build so
// the server (or a proxy's static files) never compresses the app per request.
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { codingSuffix, compress } from "../server/serving";

/** The files worth compressing, by name; images and fonts come compressed. */
export const kCompressibleFile = /\.(html|js|mjs|css|svg|webmanifest|json|txt)$/;

/** Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`; returns the files it did. */
export async function precompressDir(dir: string): Promise<string[]> {
  const names = (await readdir(dir, { recursive: true })).filter((n) => kCompressibleFile.test(n));
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      if (!(await stat(file)).isFile()) return;
      const body = await readFile(file);
      for (const coding of ["br", "gzip"] as const) {
        await writeFile(file + codingSuffix[coding], await compress(body, coding));
      }
    }),
  );
  return names;
}

/**
 * Runs after everything else has written its files (the service worker is built last, with the list of files
 * it precaches), so the list never names a compressed copy and the worker gets its own.
 */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "vantorel-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
