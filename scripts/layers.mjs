// The layer check `npm run lint` runs after Biome: a file under src/ imports only from its own layer or the ones
// below it, and nothing the app or its worker ships reaches a test double. Tests themselves are free to reach
// up: a test of the group tabs may build the shell's groups. Plain Node, no dependencies, so it
// runs in a blink on every lint.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Bottom to top; folders on one line are one layer and may import each other. */
export const layers = [["platform"], ["data"], ["rules", "kit"], ["lottery"], ["pages", "update"], ["shell"], ["app"]];

/** What the build ships from: the app's start and its service worker (the gallery is test equipment). */
export const entries = ["main.tsx", "platform/sw.ts"];

const _rank = new Map(layers.flatMap((names, i) => names.map((n) => [n, i])));
const _drawing = layers.map((names) => names.join(", ")).join(" ← ");

/** The layer of a path relative to src/: its first folder, or "app" for the files at the top and the gallery. */
export function layerOf(path) {
  const parts = path.split("/");
  if (parts.length === 1 || parts[0] === "gallery") return "app";
  return parts[0];
}

/** Test files, test doubles (`*.fake.ts`) and test helpers (`testApi.ts`, `testScreen.ts`). */
export function isTestOnly(path) {
  const name = path.split("/").pop();
  return /\.(test|fake)\.tsx?$/.test(name) || /^test[A-Z]\w*\.tsx?$/.test(name);
}

const _importForms = [
  /\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  /^\s*import\s*["']([^"']+)["']/gm,
];

function _stripComments(text) {
  // Keeps line breaks so that line numbers still hold; strings holding "//" are rare enough in import lines.
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " ")).replace(/^\s*\/\/.*$/gm, "");
}

/** Every relative import of `text`, with its line number. */
export function importsOf(text) {
  const code = _stripComments(text);
  const found = [];
  for (const rx of _importForms) {
    for (const m of code.matchAll(rx)) {
      if (!m[1].startsWith(".")) continue;
      found.push({ source: m[1], line: code.slice(0, m.index).split("\n").length });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

function _resolve(srcRoot, fromFile, source) {
  const base = resolve(dirname(join(srcRoot, fromFile)), source);
  for (const p of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(p) && statSync(p).isFile()) return relative(srcRoot, p).split(sep).join("/");
  }
  return undefined;
}

function _walk(dir, root, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) _walk(p, root, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(relative(root, p).split(sep).join("/"));
  }
  return out;
}

/** Every fault of the tree under `srcRoot`, as "path:line: text" lines. */
export function layerFaults(srcRoot) {
  const files = _walk(srcRoot, srcRoot, []);
  const faults = [];
  const graph = new Map();
  for (const file of files) {
    const deps = [];
    const from = layerOf(file);
    const ordered = !/\.test\.tsx?$/.test(file);
    for (const { source, line } of importsOf(readFileSync(join(srcRoot, file), "utf8"))) {
      const target = _resolve(srcRoot, file, source);
      if (!target) continue;
      deps.push({ target, line });
      const to = layerOf(target);
      if (!ordered) continue;
      if (!_rank.has(from) || !_rank.has(to)) {
        faults.push(`${file}:${line}: "${source}" crosses into a folder of no layer (${_drawing})`);
      } else if (_rank.get(to) > _rank.get(from)) {
        faults.push(`${file}:${line}: ${from} may not import ${to} ("${source}"): the layers run ${_drawing}`);
      }
    }
    graph.set(file, deps);
  }
  // What the build ships: everything reachable from the entries. A test double in there ships with the app.
  const seen = new Set();
  const todo = entries.filter((e) => graph.has(e));
  while (todo.length > 0) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { target, line } of graph.get(file) ?? []) {
      if (isTestOnly(target) && !isTestOnly(file)) {
        faults.push(`${file}:${line}: the build ships this file, so it may not import the test-only ${target}`);
      }
      if (!isTestOnly(target)) todo.push(target);
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = layerFaults(resolve(dirname(fileURLToPath(import.meta.url)), "..", "src"));
  for (const f of faults) process.stderr.write(`src/${f}\n`);
  if (faults.length > 0) {
    process.stderr.write(`layers: ${faults.length} import(s) against the layers\n`);
    process.exit(1);
  }
}
