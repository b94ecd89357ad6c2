// Installs what `npm start` and `npm test` lack: the npm dependencies of the lock file; with --browser, the
// system Chromium with Chinese fonts and nginx (the proxy the browser tests put in front of the server); with
// --bench, Lighthouse for the benchmarks. Runs on plain Node before anything else is installed.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { chromiumPath } from "./chromium.mjs";
import { nginxPath } from "./nginx.mjs";

/**
 * Shows the child's output as it runs and throws on a status other than 0. The status is null when
 * a signal ended the child, so the message then names the signal.
 */
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed (${r.status ?? r.signal})`);
};

function ensureNodeModules() {
  const lock = readFileSync("package-lock.json");
  const want = createHash("sha256").update(lock).digest("hex");
  const stamp = "node_modules/.vantorel-lock";
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === want) return;
  process.stdout.write("Installing npm dependencies (npm ci) …\n");
  try {
    run("npm", ["ci", "--no-audit", "--no-fund"]);
  } catch (e) {
    if (!installBuildTools()) throw e;
    run("npm", ["ci", "--no-audit", "--no-fund"]);
  }
  writeFileSync(stamp, want);
}

function hasChineseFont() {
  try {
    return execFileSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" }).trim() !== "";
  } catch {
    // A missing or failing fc-list counts as having no font.
    return false;
  }
}

/** Debian's smallest nginx where the release has one (nginx-light), else its plain package. */
function nginxPackage() {
  const r = spawnSync("apt-cache", ["policy", "nginx-light"], { encoding: "utf8" });
  return /Candidate: (?!\(none\))/.test(r.stdout ?? "") ? "nginx-light" : "nginx";
}

function ensureBrowser() {
  const browser = chromiumPath() && hasChineseFont() ? [] : ["chromium", "fonts-noto-cjk"];
  const proxy = nginxPath() ? [] : ["nginx"];
  if (browser.length + proxy.length === 0) return;
  if (process.getuid?.() !== 0) {
    const packages = [...browser, ...proxy];
    process.stderr.write(
      `The browser tests need Chromium with Chinese fonts, and nginx. Install the system packages ${packages.join(", ")}\n` +
        `(Debian: sudo apt-get install ${packages.join(" ")}; nginx-light will do for nginx), or set CHROMIUM_PATH\n` +
        "and NGINX_PATH to their binaries.\n",
    );
    process.exit(1);
  }
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update", "-q"], env);
  const packages = [...browser, ...(proxy.length > 0 ? [nginxPackage()] : [])];
  process.stdout.write(`Installing ${packages.join(", ")} (apt-get) …\n`);
  run("apt-get", ["install", "-y", "-q", "--no-install-recommends", ...packages], env);
  if (!chromiumPath()) throw new Error("chromium is still not on PATH after installing it");
  if (!nginxPath()) throw new Error("nginx is still not found after installing it");
}

/** Where the benchmarks' Lighthouse lives (bench/serving.ts reads it there): a folder of its own, so the
 * project's lock file stays as it is. */
const kLighthouseDir = "node_modules/.cache/lighthouse";
// Later versions need Node 22.
const kLighthouseVersion = "12.2.3";

function ensureLighthouse() {
  const manifest = `${kLighthouseDir}/node_modules/lighthouse/package.json`;
  if (existsSync(manifest) && JSON.parse(readFileSync(manifest, "utf8")).version === kLighthouseVersion) return;
  process.stdout.write(`Installing lighthouse@${kLighthouseVersion} for the benchmarks …\n`);
  run("npm", ["install", "--prefix", kLighthouseDir, "--no-audit", "--no-fund", `lighthouse@${kLighthouseVersion}`]);
}

/** The draw store's SQLite binding loads: npm fetched a prebuilt one, or built it (with node-gyp) when it could not. */
function sqliteLoads() {
  return spawnSync(process.execPath, ["-e", "new (require('better-sqlite3'))(':memory:').close()"]).status === 0;
}

/**
 * Without a prebuilt binary to fetch, better-sqlite3 builds from source, which needs a C++ compiler, make and
 * Python: installs those that are missing (as root, with apt-get). False when none was missing.
 */
function installBuildTools() {
  const missing = ["g++", "make", "python3"].filter((t) => spawnSync("sh", ["-c", `command -v ${t}`]).status !== 0);
  if (missing.length === 0) return false;
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `better-sqlite3 must be built here and needs ${missing.join(", ")} (Debian: sudo apt-get install g++ make python3).\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`Installing ${missing.join(", ")} (apt-get) to build better-sqlite3 …\n`);
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update", "-q"], env);
  run("apt-get", ["install", "-y", "-q", "--no-install-recommends", "g++", "make", "python3"], env);
  return true;
}

function ensureSqlite() {
  if (sqliteLoads()) return;
  installBuildTools();
  run("npm", ["rebuild", "better-sqlite3"]);
  if (!sqliteLoads()) throw new Error("better-sqlite3 still does not load after building it");
}

ensureNodeModules();
ensureSqlite();
if (process.argv.includes("--browser")) ensureBrowser();
if (process.argv.includes("--bench")) ensureLighthouse();
