// The scripts and styles a start loads before its first render: what the built start page names (its scripts,
// module preloads and style sheets), gzipped as a server would send them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The most the initial scripts and styles may weigh, gzipped. The shell with the start page (the hit board), the
 * document resource, the page frame and boundary and the failure notices, on Preact, weighs about 41 KiB (the
 * timeline tab, built right after the first frame, is a chunk of its own); the guard stands above it, so no page
 * joins the first script unnoticed.
 */
export const kInitialBudgetBytes = 45 * 1024;

export interface InitialSize {
  files: { file: string; gzip: number }[];
  gzip: number;
}

export function initialSize(dir = "dist"): InitialSize {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const names = tags.flatMap((tag) => {
    const isScript = tag.startsWith("<script");
    const isLoaded = isScript || /\brel="(stylesheet|modulepreload)"/.test(tag);
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return isLoaded && ref !== undefined && !/^[a-z]+:/i.test(ref) ? [ref.replace(/^\.?\//, "")] : [];
  });
  const files = [...new Set(names)].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
  }));
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0) };
}
