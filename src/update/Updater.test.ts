// @vitest-environment node
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FileSink } from "../platform/files";
import { MemoryFiles } from "../platform/files.fake";
import { SocketException } from "../platform/http";
import { FakeHttp } from "../platform/http.fake";
import { browserStreamClient } from "../platform/httpStream";
import { FakeNative } from "../platform/native.fake";
import {
  AppUpdater,
  fmtSize,
  kCancelled,
  kInsecureUrl,
  kSavedToDownloads,
  kShaMismatch,
  packageFileName,
  type UpdaterDeps,
} from "./Updater";

/**
 * The https scheme matters here: under this base a plain http package address is refused, so the
 * tests that need plain http pass their own mainBase.
 */
const base = "https://kl8.example";
const manifestUrl = `${base}/update/Vantorel.json`;

/**
 * Every call builds fresh fakes, so no recorded call or stored file leaks from one test to the
 * next. Entries in over replace the defaults, but the returned http, native and files are still
 * the ones made here. A test that overrides one of them must keep its own reference to it.
 */
function updater(over: Partial<UpdaterDeps> = {}) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const files = new MemoryFiles();
  // The desktop callbacks read fail and how at the time of the call, so a test can change them
  // between two installs on the same updater.
  const desktop = {
    started: [] as string[],
    shown: [] as string[],
    fail: false,
    how: "shown" as "shown" | "downloaded",
  };
  const u = new AppUpdater({
    http,
    // Manifests go through the fake http above, while packages are streamed by the real client.
    // That is why the download tests need a listening server and the check tests do not.
    client: () => browserStreamClient(),
    native,
    files,
    desktop: {
      startDetached: async (p) => {
        // Throwing before the push keeps a failed start out of started, so the list holds
        // successful hand-offs alone.
        if (desktop.fail) throw new Error("no");
        desktop.started.push(p);
      },
      showInFileManager: async (p) => {
        if (desktop.fail) throw new Error("no");
        desktop.shown.push(p);
        return desktop.how;
      },
    },
    mainBase: base,
    timeouts: { manifest: 12_000, head: 30_000, chunk: 60_000 },
    ...over,
  });
  return { u, http, native, files, desktop };
}

describe("Updater.newer and absolute", () => {
  it.each([
    ["1.10.0", true],
    ["1.9.6", false],
    ["1.9.6.9", false],
    ["2", true],
    ["v2.0.0", false],
    ["1.9.7", true],
    ["1.9", false],
    ["1.9.5", false],
    ["", false],
    ["1.x.9", false],
  ])("%s is newer than 1.9.6: %s", (v, want) => {
    expect(updater().u.newer(v)).toBe(want);
  });

  // Resolving an address does not judge it: the http one comes back unchanged here even under the
  // https base. The refusal belongs to check and download.
  it.each([
    ["/update/a.apk", `${base}/update/a.apk`],
    ["update/a.apk", `${base}/update/a.apk`],
    ["https://cdn.example/a.apk", "https://cdn.example/a.apk"],
    ["http://cdn.example/a.apk", "http://cdn.example/a.apk"],
  ])("absolute(%s)", (url, want) => {
    expect(updater().u.absolute(url)).toBe(want);
  });
});

describe("Updater.check", () => {
  // 32 repeats of two hex digits give 64 characters, the length of a SHA-256 digest written in
  // hex.
  const sha = "ab".repeat(32);
  const app = (entry: unknown) => ({ apps: { Vantorel: entry } });
  // The expected result for the plainest entry; each case overrides what differs. There is no
  // sha256 key, and toEqual treats a missing key and an undefined one alike, so either form
  // passes.
  const info = (over: object = {}) => ({
    version: "1.9.7",
    url: `${base}/update/v.apk`,
    notes: "",
    sizeBytes: 0,
    ...over,
  });

  // The app-level version decides whether there is an update, and the Android label merely
  // replaces it in the result. So 1.9.6 with the label 9.0.0 gives null, while 1.9.7 with "
  // 1.9.7-b2 " gives the trimmed label. Sizes lose their fraction: 2048.9 becomes 2048. Without a
  // platforms map the app-level url is used, and the .ZIP and .exe addresses there give null.
  it.each<[string, unknown, unknown]>([
    [
      "an Android package",
      app({ version: "1.9.7", notes: "n", platforms: { android: { url: "/update/v.apk", size: 2048.9 } } }),
      info({ notes: "n", sizeBytes: 2048 }),
    ],
    [
      "a relative address without a slash",
      app({ version: "1.9.7", platforms: { android: { url: "update/v.apk" } } }),
      info(),
    ],
    [
      "Android notes and label",
      app({
        version: "1.9.7",
        notes: "all",
        platforms: { android: { url: "/update/v.apk", notes: "phone", version: " 1.9.7-b2 " } },
      }),
      info({ version: "1.9.7-b2", notes: "phone" }),
    ],
    [
      "a label newer than an old app-level version",
      app({ version: "1.9.6", platforms: { android: { url: "/update/v.apk", version: "9.0.0" } } }),
      null,
    ],
    ["the same version", app({ version: "1.9.6", platforms: { android: { url: "/update/v.apk" } } }), null],
    [
      "a number as version",
      app({ version: 2, platforms: { android: { url: "/update/v.apk" } } }),
      info({ version: "2" }),
    ],
    ["no entry", { apps: { Other: {} } }, null],
    ["no apps", {}, null],
    ["null apps", { apps: null }, null],
    ["empty version", app({ version: "  ", url: "/update/v.apk" }), null],
    ["only windows", app({ version: "1.9.7", platforms: { windows: { url: "/a.exe" } } }), null],
    ["no platforms, .ZIP", app({ version: "1.9.7", url: "/update/V.ZIP" }), null],
    ["no platforms, .exe", app({ version: "1.9.7", url: "/update/v.exe" }), null],
    ["no platforms, .apk", app({ version: "1.9.7", url: "/update/v.apk", size: 10 }), info({ sizeBytes: 10 })],
    ["no url", app({ version: "1.9.7", platforms: { android: { size: 3 } } }), null],
    [
      "a sha256, in capitals",
      app({ version: "1.9.7", platforms: { android: { url: "/update/v.apk", sha256: sha.toUpperCase() } } }),
      info({ sha256: sha }),
    ],
    [
      "an https address on another host",
      app({ version: "1.9.7", url: "https://cdn.example/v.apk" }),
      info({ url: "https://cdn.example/v.apk" }),
    ],
    [
      "another scheme, read as a path of the main server",
      app({ version: "1.9.7", url: "ftp://x.example/v.apk" }),
      info({ url: `${base}/ftp://x.example/v.apk` }),
    ],
    [
      "an empty sha256",
      app({ version: "1.9.7", platforms: { android: { url: "/update/v.apk", sha256: "" } } }),
      info(),
    ],
  ])("%s", async (_, manifest, want) => {
    const { u, http } = updater();
    http.reply(manifestUrl, 200, manifest);
    expect(await u.check()).toEqual(want);
  });

  it("asks once, with the 12 s limit, and a 404 is no update", async () => {
    const { u, http } = updater();
    http.reply(manifestUrl, 404, { error: "x" });
    expect(await u.check()).toBeNull();
    // Comparing the whole request list also proves that nothing was asked a second time after the
    // 404.
    expect(http.requests).toEqual([{ method: "GET", url: manifestUrl, timeoutMs: 12_000 }]);
  });

  // A server that fails to answer has not said that nothing is newer: only 404 ("no manifest") is no update.
  it.each([
    [200, "none"],
    [404, "none"],
    [500, "HTTP 500"],
    [502, "HTTP 502"],
    [503, "HTTP 503"],
    [403, "HTTP 403"],
    [410, "HTTP 410"],
    [204, "HTTP 204"],
    [304, "HTTP 304"],
  ])("a manifest answered %i gives %s", async (status, want) => {
    const { u, http } = updater();
    // The entry carries the current version, so the 200 case gives null because nothing is newer,
    // not because the manifest is absent. The same body goes out with each status, so the status
    // alone makes the other cases reject, 204 and 304 included.
    http.reply(manifestUrl, status, app({ version: "1.9.6", url: "/v.apk" }));
    if (want === "none") expect(await u.check()).toBeNull();
    else await expect(u.check()).rejects.toMatchObject({ name: "Exception", message: want });
  });

  it("refuses an http package under an https server with its own sentence, and so does the download", async () => {
    const { u, http } = updater();
    http.reply(manifestUrl, 200, app({ version: "1.9.7", url: "http://x.example/v.apk" }));
    // The kind is checked as well as the text because the update dialog branches on it: "insecure"
    // shows the sentence alone, without the prefix for an interrupted download.
    await expect(u.check()).rejects.toMatchObject({ message: kInsecureUrl, kind: "insecure" });
    await expect(u.download("http://x.example/v.apk", 10, () => {})).rejects.toThrow(kInsecureUrl);
  });

  // A malformed manifest must reject instead of giving null, or a broken server file would look
  // like "no update". Note the contrast with the ftp case above: that address is read as a path of
  // the main server, while httpx is refused.
  it.each<[string, unknown]>([
    ["apps as a list", { apps: [] }],
    ["the entry as text", { apps: { Vantorel: "1.9.7" } }],
    ["platforms as a list", app({ version: "1.9.7", platforms: [] })],
    ["android as text", app({ version: "1.9.7", platforms: { android: "x" } })],
    ["size as text", app({ version: "1.9.7", platforms: { android: { url: "/v.apk", size: "12" } } })],
    ["sha256 not hex", app({ version: "1.9.7", platforms: { android: { url: "/v.apk", sha256: "zz" } } })],
    ["http under an https server", app({ version: "1.9.7", url: "http://x.example/v.apk" })],
    ["an address that only begins with http", app({ version: "1.9.7", url: "httpx://x.example/v.apk" })],
  ])("fails on %s", async (_, manifest) => {
    const { u, http } = updater();
    http.reply(manifestUrl, 200, manifest);
    await expect(u.check()).rejects.toThrow();
  });

  it("fails on a body that is not a JSON object, and on the network", async () => {
    const { u, http } = updater();
    http.reply(manifestUrl, 200, [1]);
    await expect(u.check()).rejects.toThrow(/object/);
    // The same address is now set to fail, so the second check on this updater meets the network
    // error instead of the list body.
    http.fail(manifestUrl, new SocketException("down"));
    await expect(u.check()).rejects.toThrow(/down/);
  });

  // The rule follows the scheme of mainBase. The download tests below depend on this, since their
  // loopback server speaks plain http.
  it("allows plain http packages when the main server itself is plain http", async () => {
    const { u, http } = updater({ mainBase: "http://127.0.0.1:9" });
    http.reply("http://127.0.0.1:9/update/Vantorel.json", 200, app({ version: "2", url: "/v.apk" }));
    expect((await u.check())?.url).toBe("http://127.0.0.1:9/v.apk");
  });
});

describe("fmtSize and the package file name", () => {
  // The unit is chosen before rounding. 1048575 is still below 1048576, so it is divided by 1024
  // and shown as 1024, not as 1.0 of the larger unit. 1536 / 1024 = 1.5 rounds up to 2, and a
  // single byte rounds down to 0.
  it.each([
    [0, "大小未知"],
    [-5, "大小未知"],
    [1, "0 千字节"],
    [1536, "2 千字节"],
    [1048575, "1024 千字节"],
    [1048576, "1.0 兆"],
    [3_250_000, "3.1 兆"],
  ])("fmtSize(%i)", (n, want) => {
    expect(fmtSize(n)).toBe(want);
  });

  // Escapes are decoded after the last path segment is taken, so a decoded slash can appear inside
  // the name and has to be removed there: ..%2F..%2Fetc%2Fpasswd becomes ....etcpasswd, one flat
  // name. When nothing usable remains, the fixed fallback name is used.
  it.each([
    ["https://a.example/update/V-1.9.7.apk?x=1", "V-1.9.7.apk"],
    ["https://a.example/update/", "kl8_update.bin"],
    ["https://a.example", "kl8_update.bin"],
    ["https://a.example/update/..%2F..%2Fetc%2Fpasswd", "....etcpasswd"],
    ["https://a.example/a%5C..%5Cb.apk", "a..b.apk"],
    ["https://a.example/x/%2E%2E", "kl8_update.bin"],
    ["https://a.example/v%0A%00.apk", "v.apk"],
    ["https://a.example/%E5%AE%89%E8%A3%85.apk", "安装.apk"],
    // C1 controls and the bidirectional overrides that could show "kpa.exe" as "exe.apk"
    ["https://a.example/v%C2%85%C2%9F%C2%80.apk", "v.apk"],
    ["https://a.example/inv%E2%80%AEkpa.exe", "invkpa.exe"],
    ["https://a.example/%E2%80%AA%E2%80%AB%E2%80%AC%E2%80%ADa%E2%81%A6%E2%81%A7%E2%81%A8%E2%81%A9.apk", "a.apk"],
    // only dots and spaces, before or after what was removed
    ["https://a.example/...", "kl8_update.bin"],
    ["https://a.example/%20%20", "kl8_update.bin"],
    ["https://a.example/.%20.%E2%80%AE", "kl8_update.bin"],
    ["https://a.example/.apk", ".apk"],
  ])("%s is saved as %j", (url, want) => {
    expect(packageFileName(url)).toBe(want);
  });

  // Length is counted in UTF-8 bytes, not characters, because many file systems limit a name to
  // 255 bytes.
  const bytes = (t: string) => new TextEncoder().encode(t).length;
  // Keeping .apk leaves 255 - 4 = 251 bytes for the stem. Three-byte characters fit 83 times (249
  // + 4 = 253) and four-byte ones 62 times (248 + 4 = 252), so the result may fall short of 255
  // instead of splitting a character.
  it.each<[string, string, number]>([
    ["ASCII", `${"a".repeat(300)}.apk`, 255],
    ["exactly 255 bytes", `${"a".repeat(251)}.apk`, 255],
    ["three-byte characters, never split", `${"安".repeat(100)}.apk`, 253],
    ["four-byte characters, never split", `${"😀".repeat(70)}.apk`, 252],
    ["an extension too long to keep", `a.${"x".repeat(300)}`, 255],
  ])("a long name of %s is cut to at most 255 bytes, keeping its extension", (_, long, wantBytes) => {
    const name = packageFileName(`https://a.example/${encodeURIComponent(long)}`);
    expect(bytes(name)).toBe(wantBytes);
    // For the over-long extension this is empty, and the checks below then treat the whole name as
    // a prefix of the original.
    const ext = long.endsWith(".apk") ? ".apk" : "";
    expect(name.endsWith(ext)).toBe(true);
    // The prefix check alone would accept half of a surrogate pair. The byte count catches that: a
    // lone half encodes as three bytes, giving 255 where 252 is expected.
    expect(long.startsWith(name.slice(0, name.length - ext.length))).toBe(true);
  });
});

describe("Updater.install and the channel calls", () => {
  // The upper-case .APK in the path shows that the extension is matched without regard to case.
  // Neither a missing answer nor a throwing call rejects; both become short codes, which the
  // dialog's default branch turns into its general sentence.
  it.each<[string, unknown, string]>([
    ["ok", "ok", "ok"],
    ["need_permission", "need_permission", "need_permission"],
    ["no answer", null, "fail"],
    ["a failing call", new Error("boom"), "install_error"],
  ])("installApk answering %s gives its result", async (_, answer, want) => {
    const { u, native } = updater();
    native.answer("installApk", answer);
    expect(await u.install({ path: "/cache/V.APK", length: 1 })).toBe(want);
    expect(native.calls).toEqual([{ method: "installApk", args: { path: "/cache/V.APK" } }]);
  });

  // The dialog recognises these sentences by their opening words and shows them unchanged. If the
  // wording here changes, its pattern must change too, or the user gets the general failure
  // sentence instead.
  it("starts a desktop installer, shows any other file, and words a failure", async () => {
    const { u, desktop } = updater();
    expect(await u.install({ path: "/tmp/kl8_update/setup.msi", length: 1 })).toBe(
      "安装程序已启动，按提示完成后重新打开即可",
    );
    expect(await u.install({ path: "/tmp/kl8_update/pkg.bin", length: 1 })).toBe("已下载到 /tmp/kl8_update");
    expect(desktop).toMatchObject({ started: ["/tmp/kl8_update/setup.msi"], shown: ["/tmp/kl8_update/pkg.bin"] });
    // A browser's file manager is its downloads folder: the result says so, not a folder the user cannot see.
    desktop.how = "downloaded";
    expect(await u.install({ path: "/cache/kl8_update.bin", length: 1 })).toBe(kSavedToDownloads);
    // From here both desktop callbacks throw, and install must still resolve with a sentence,
    // since the dialog awaits it without a catch.
    desktop.fail = true;
    expect(await u.install({ path: "/tmp/a.exe", length: 1 })).toBe("安装包处理失败，请稍后重试");
  });

  // No answer is prepared for either method, the same setup the failing cacheDir case below uses,
  // yet both calls must resolve.
  it("never fails opening the browser or the settings", async () => {
    const { u, native } = updater();
    await u.openInBrowser("https://a.example/v.apk");
    await u.openInstallSettings();
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ["openUrl", { url: "https://a.example/v.apk" }],
      ["openInstallSettings", {}],
    ]);
  });
});

// The download against a real HTTP server on loopback.
const pkg = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7 + (i >> 9)) & 0xff);
/**
 * The digest covers the uncompressed bytes, which are what ends up in the saved file.
 */
const pkgSha = createHash("sha256").update(pkg).digest("hex");
const pkgGzip = gzipSync(pkg);
let server: Server;
/**
 * Known once the server listens. The it.each tables are built before beforeAll runs, so they hold
 * bare paths and the origin is added inside the tests.
 */
let origin = "";
/**
 * Shared by the server and all download tests. The download helper empties it before each run, so
 * assertions see the requests of the current test.
 */
const seen: string[] = [];

/**
 * Sends the body in pieces of at most 32768 bytes: 200000 bytes take seven writes, the last of
 * 3392. With upTo below the full length, the socket is destroyed instead of the response being
 * ended, so the client sees a broken transfer.
 */
function streamBody(res: import("node:http").ServerResponse, bytes: Uint8Array, upTo = bytes.length) {
  let at = 0;
  const step = () => {
    if (at >= upTo) {
      if (upTo < bytes.length) res.socket?.destroy();
      else res.end();
      return;
    }
    const next = Math.min(upTo, at + 32_768);
    res.write(bytes.subarray(at, next));
    at = next;
    // The pause lets pieces travel separately; written in one go they could arrive as a single
    // chunk, and the test that expects several progress reports would fail.
    setTimeout(step, 2);
  };
  step();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? "";
    seen.push(`${req.method} ${path}`);
    const head = req.method === "HEAD";
    // No connection is reused: on a busy machine a kept-alive one can close just as the next test takes it.
    res.setHeader("Connection", "close");
    if (path === "/missing.apk") {
      res.writeHead(404).end();
    } else if (path.startsWith("/nolen")) {
      // No Content-Length on either method, so the client cannot learn a total from the server.
      res.writeHead(200);
      if (head) res.end();
      else streamBody(res, pkg);
    } else if (path === "/headlen.apk") {
      // The length is given to HEAD but not to GET, so a total seen in the progress reports must
      // have come from the HEAD.
      res.writeHead(200, head ? { "Content-Length": pkg.length } : {});
      if (head) res.end();
      else streamBody(res, pkg);
    } else if (path === "/cut.apk") {
      // Promises 200000 bytes and drops the connection after 70000.
      res.writeHead(200, { "Content-Length": pkg.length });
      streamBody(res, pkg, 70_000);
    } else if (path === "/slow.apk") {
      // Sends 1000 bytes, then waits 300 ms before the rest. That gap is where the cancellation
      // test aborts.
      res.writeHead(200, { "Content-Length": pkg.length });
      res.write(pkg.subarray(0, 1000), () => setTimeout(() => res.end(pkg.subarray(1000)), 300));
    } else if (path === "/stall.apk") {
      res.writeHead(200, { "Content-Length": pkg.length });
      // The response is left open on purpose, so the pause after the first 1000 bytes lasts until
      // the client gives up.
      res.write(pkg.subarray(0, 1000));
    } else if (path === "/silent.apk" || (head && path === "/headsilent.apk")) {
      // never answers
    } else if (head && path === "/head405.apk") {
      // The 18 stands for the length of an error answer, which must not be taken for the size of
      // the package.
      res.writeHead(405, { "Content-Length": 18 }).end();
    } else if (path === "/gzip.apk") {
      // Content-Length counts the compressed bytes while the client receives decoded ones, so this
      // number cannot serve as a total.
      res.writeHead(200, { "Content-Encoding": "gzip", "Content-Length": pkgGzip.length });
      if (head) res.end();
      else res.end(pkgGzip);
    } else {
      // Also reached by the GETs for /headsilent.apk and /head405.apk, whose special treatment
      // covers HEAD alone.
      res.writeHead(200, { "Content-Length": pkg.length });
      if (head) res.end();
      else streamBody(res, pkg);
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent and stalled answers never end by themselves, and server.close would wait for their
  // connections.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

/**
 * The running download is returned inside an object, so awaiting this helper does not wait for the
 * package. Tests can then watch progress or abort while it runs.
 */
async function download(
  path: string,
  size: number,
  opts: { sha256?: string; timeouts?: object; cache?: unknown; over?: Partial<UpdaterDeps>; signal?: AbortSignal } = {},
) {
  // The loopback server is plain http, as the main server is then.
  const t = updater({ mainBase: "http://127.0.0.1:9", ...opts.over });
  // Merged over the defaults, so a test can shorten one limit and keep the others. This also
  // replaces any timeouts passed through over.
  t.u.deps.timeouts = { manifest: 12_000, head: 30_000, chunk: 60_000, ...opts.timeouts };
  // Leaving cache out prepares no answer at all, which is how the failing cacheDir case is made.
  if (opts.cache !== undefined) t.native.answer("cacheDir", opts.cache);
  const progress: [number, number][] = [];
  seen.length = 0;
  const result = t.u.download(`${origin}${path}`, size, (r, e) => progress.push([r, e]), opts.sha256, opts.signal);
  return { ...t, progress, result };
}

describe("Updater.download", () => {
  it("streams the package into the cache folder, reporting every chunk", async () => {
    const { result, progress, files } = await download("/v/Vantorel-1.9.7.apk", pkg.length, {
      sha256: pkgSha,
      cache: "/cache",
    });
    expect(await result).toEqual({ path: "/cache/Vantorel-1.9.7.apk", length: pkg.length });
    expect(files.bytes("/cache/Vantorel-1.9.7.apk")).toEqual(pkg);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([pkg.length, pkg.length]);
    // The total stays the same in each report and the received count strictly rises, so no chunk
    // is reported twice.
    expect(progress.every(([, e], i) => e === pkg.length && (i === 0 || progress[i - 1][0] < progress[i][0]))).toBe(
      true,
    );
    // With a size from the manifest no HEAD is sent.
    expect(seen).toEqual(["GET /v/Vantorel-1.9.7.apk"]);
  });

  it.each<[string, unknown]>([
    ["a failing cacheDir", undefined],
    ["an empty cacheDir", ""],
    ["a cacheDir that is no text", 42],
  ])("keeps the temporary folder with %s", async (_, cache) => {
    const { result } = await download("/v/a.apk", pkg.length, { cache });
    expect((await result).path).toBe("/tmp/kl8_update/a.apk");
  });

  it("without any size completes whatever its length and checks nothing", async () => {
    const { result, progress } = await download("/nolen/", 0);
    expect(await result).toEqual({ path: "/tmp/kl8_update/kl8_update.bin", length: pkg.length });
    // An expected value of 0 means the total is unknown; the dialog then keeps its progress at 0
    // until the download is done.
    expect(progress.every(([, e]) => e === 0)).toBe(true);
    expect(seen).toEqual(["HEAD /nolen/", "GET /nolen/"]);
  });

  it("takes the size from a HEAD when the manifest has none", async () => {
    const { result, progress } = await download("/headlen.apk", 0);
    await result;
    expect(progress.at(-1)).toEqual([pkg.length, pkg.length]);
  });

  it("takes the size from the answer when HEAD tells none", async () => {
    const { result, progress } = await download("/v.apk", -1);
    await result;
    // The -1 passed in is never shown as a total: the first report already carries 200000.
    expect(progress[0][1]).toBe(pkg.length);
  });

  // Only a length the body will really have counts: not that of a refused HEAD, nor a compressed one.
  it.each<[string, string, number, object]>([
    ["a HEAD that never answers", "/headsilent.apk", pkg.length, { head: 150 }],
    ["a HEAD the server refuses", "/head405.apk", pkg.length, {}],
    ["a compressed answer", "/gzip.apk", 0, {}],
  ])("without a manifest size, survives %s", async (_, path, lastExpected, timeouts) => {
    const { result, progress } = await download(path, 0, { timeouts });
    expect((await result).length).toBe(pkg.length);
    expect(progress.at(-1)).toEqual([pkg.length, lastExpected]);
    // A HEAD that times out or is refused is not repeated and does not stop the GET.
    expect(seen).toEqual([`HEAD ${path}`, `GET ${path}`]);
  });

  it("replaces an earlier file of the same name", async () => {
    const { u, files, result } = await download("/v/a.apk", pkg.length);
    await result;
    const second = await u.download(`${origin}/v/a.apk`, pkg.length, () => {});
    expect(second.length).toBe(pkg.length);
    // Equal bytes prove that the second run replaced the file; appending would have left 400000
    // bytes.
    expect(files.bytes("/tmp/kl8_update/a.apk")).toEqual(pkg);
  });

  // The manifest's size wins over the Content-Length of the answer: with 1000 announced, all
  // 200000 bytes arrive and the comparison then fails. The cut case has no manifest size, so its
  // 200000 comes from the server, and its received count is left open because the amount delivered
  // before the break can vary.
  it.each<[string, string, number, RegExp]>([
    ["a 404", "/missing.apk", pkg.length, /^服务器返回 404$/],
    ["a connection cut short of its length", "/cut.apk", 0, /^只下到 \d+ \/ 200000 字节$/],
    ["fewer bytes than the manifest said", "/nolen/a.apk", pkg.length + 5, /^只下到 200000 \/ 200005 字节$/],
    ["more bytes than the manifest said", "/v/a.apk", 1000, /^只下到 200000 \/ 1000 字节$/],
  ])("fails on %s", async (_, path, size, message) => {
    const { result } = await download(path, size);
    await expect(result).rejects.toThrow(message);
  });

  // A size is given, so no HEAD is sent and the head limit applies to the GET itself.
  it.each([
    ["the head of the answer", "/silent.apk", { head: 150 }],
    ["a pause between chunks", "/stall.apk", { chunk: 150 }],
  ])("fails after a time-out of %s", async (_, path, timeouts) => {
    const { result } = await download(path, pkg.length, { timeouts });
    await expect(result).rejects.toMatchObject({ name: "TimeoutException" });
  });

  it("deletes a package whose bytes differ from its digest and never returns it", async () => {
    const { result, files } = await download("/v/a.apk", pkg.length, { sha256: "0".repeat(64) });
    await expect(result).rejects.toThrow(kShaMismatch);
    // The length is right, so the digest alone causes the refusal. Counting all files shows that
    // nothing is left under another name either.
    expect(files.files.size).toBe(0);
  });

  it("an abandoned download ends at once without its file, and the next one starts cleanly", async () => {
    // Kept in a local variable because the files returned by the helper are the default ones, not
    // this override.
    const files = new LockingFiles();
    const abort = new AbortController();
    const first = await download("/slow.apk", pkg.length, { over: { files }, signal: abort.signal });
    // Waiting for the first report makes sure the abort lands in the middle of the body, not
    // before the request.
    await expect.poll(() => first.progress.length).toBeGreaterThan(0);
    abort.abort();
    // The retry is started at once: it must wait for the first to let go of the file, not fail on it.
    const again = first.u.download(`${origin}/slow.apk`, pkg.length, () => {});
    await expect(first.result).rejects.toThrow(kCancelled);
    expect(await again).toEqual({ path: "/tmp/kl8_update/slow.apk", length: pkg.length });
    // Checked after both runs have settled: a late clean-up by the first would have removed or
    // damaged the second one's file.
    expect(files.bytes("/tmp/kl8_update/slow.apk")).toEqual(pkg);
  });

  it("a download aborted before it begins asks nothing", async () => {
    const abort = new AbortController();
    abort.abort();
    const { result } = await download("/v/a.apk", pkg.length, { signal: abort.signal });
    await expect(result).rejects.toThrow(kCancelled);
    expect(seen).toEqual([]);
  });
});

/** Files that, like the browser's private file system, refuse to delete a file while it is open for writing. */
class LockingFiles extends MemoryFiles {
  /**
   * Paths with a sink that has not been closed yet.
   */
  private readonly _open = new Set<string>();

  override async delete(path: string): Promise<void> {
    if (this._open.has(path)) {
      throw new DOMException(
        "Failed to execute 'removeEntry' on 'FileSystemDirectoryHandle'",
        "NoModificationAllowedError",
      );
    }
    return super.delete(path);
  }

  override async openWrite(path: string): Promise<FileSink> {
    const sink = await super.openWrite(path);
    // Marked after the open has succeeded, so a failed open does not leave the path locked.
    this._open.add(path);
    // Closing is the one thing that frees the path. A cancelled download that dropped its sink
    // without closing it would make the next delete throw.
    return { write: (c) => sink.write(c), close: async () => void this._open.delete(path) };
  }
}
