// Self-update outside any app store: the manifest check, the streamed package download, and the hand-off to the
// system installer through the native channel.
import { bases, paths, timeouts } from "../data/endpoints";
import { decodeJsonObject, isJsonObject, type Json, type JsonObject } from "../data/json";
import { WordedError } from "../kit/failure";
import { fmtFixed, fmtInt } from "../kit/numbers";
import { kText } from "../kit/read";
import { browserFiles, type Desktop, type Files, splitPath } from "../platform/files";
import { browserHttp, FormatException, type Http, HttpException, TimeoutException } from "../platform/http";
import { browserStreamClient, type StreamClient } from "../platform/httpStream";
import { browserDesktop, kSavedToDownloads, type NativeChannel, nativeChannel } from "../platform/native";
import { Sha256 } from "./sha256";

import { currentVersion } from "./version";

export { currentVersion, kSavedToDownloads };

export interface UpdateInfo {
  version: string;
  /** Absolute address of the package. */
  url: string;
  notes: string;
  /** 0 when the manifest gives none. */
  sizeBytes: number;
  /** Lower-case hex digest the package must have, when the manifest gives one. */
  sha256?: string;
}

export interface PackageFile {
  path: string;
  length: number;
}

export interface UpdaterDeps {
  http: Http;
  /** A fresh streaming client; the download closes it when done. */
  client: () => StreamClient;
  native: NativeChannel;
  files: Files;
  desktop: Desktop;
  mainBase: string;
  timeouts: { manifest: number; head: number; chunk: number };
}

export const kFallbackName = "kl8_update.bin";
/** The longest file name most file systems take, in UTF-8 bytes. */
const kNameBytes = 255;

/** Messages of a download that must not be handed on. */
export const kShaMismatch = "安装包校验失败：与清单的 SHA-256 不符，已删除，请重试";
export const kInsecureUrl = "安装包地址不是 https，已拒绝下载";
export const kCancelled = "下载已取消";

export type UpdateErrorKind = "status" | "short" | "sha" | "insecure" | "cancelled";

/** A failure of the updater's own, worded for the user. */
export class UpdateError extends WordedError {
  override name = "UpdateException";
  constructor(
    message: string,
    readonly kind: UpdateErrorKind,
  ) {
    super(message);
  }
}

/** A present member of the wrong type makes the manifest unusable; absent and null read as missing. */
function member(o: JsonObject, key: string, type: "object" | "number"): Json | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const ok = type === "object" ? isJsonObject(v) : typeof v === "number";
  if (!ok) throw new FormatException(`manifest member "${key}" is not a${type === "object" ? "n object" : " number"}`);
  return v;
}

const sizeOf = (o: JsonObject): number => Math.trunc((member(o, "size", "number") as number | undefined) ?? 0);

function shaOf(o: JsonObject): string | undefined {
  const text = kText(o.sha256).trim().toLowerCase();
  if (text === "") return undefined;
  if (!/^[0-9a-f]{64}$/.test(text)) throw new FormatException("manifest sha256 is not 64 hex digits");
  return text;
}

function versionParts(version: string): number[] {
  return version.split(".").map((p) => (/^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** `text` cut at a character boundary to at most `bytes` UTF-8 bytes. */
function cutTo(text: string, bytes: number): string {
  let out = "";
  let used = 0;
  for (const ch of text) {
    used += utf8Length(ch);
    if (used > bytes) break;
    out += ch;
  }
  return out;
}

/** At most 255 bytes, cut before the extension so the file keeps its type. */
function fitName(name: string): string {
  if (utf8Length(name) <= kNameBytes) return name;
  const dot = name.lastIndexOf(".");
  const ext = dot > 0 ? name.slice(dot) : "";
  const extBytes = utf8Length(ext);
  if (extBytes === 0 || extBytes >= kNameBytes) return cutTo(name, kNameBytes);
  return cutTo(name.slice(0, dot), kNameBytes - extBytes) + ext;
}

/** Only dots and spaces: a folder's own names, or nothing a file system keeps. */
const _emptyName = /^[. ]*$/;

/**
 * The last segment of the address's path, without anything that would make it a path, hide its real type (bidi
 * overrides) or upset a file system (control characters, a length past 255 bytes); never empty.
 */
export function packageFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0];
  }
  let name = path.slice(path.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // an undecodable segment is kept as it stands
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is being removed
  name = name.replace(/[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, "");
  if (_emptyName.test(name)) return kFallbackName;
  name = fitName(name);
  return _emptyName.test(name) ? kFallbackName : name;
}

/** `promise`, or a time-out failure after `ms`. */
function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new TimeoutException(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export class AppUpdater {
  /** Versions whose package failed its digest in this run: they get no way around the check. */
  readonly integrityFailed = new Set<string>();
  /** The download writing each path, so the next one for that path starts only once it has let go. */
  private readonly _writing = new Map<string, Promise<unknown>>();

  constructor(public deps: UpdaterDeps) {}

  newer(version: string): boolean {
    const mine = versionParts(currentVersion);
    const theirs = versionParts(version);
    for (let i = 0; i < 3; i++) {
      const a = theirs[i] ?? 0;
      const b = mine[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  }

  absolute(url: string): string {
    if (url.startsWith("http")) return url;
    return this.deps.mainBase + (url.startsWith("/") ? "" : "/") + url;
  }

  /** A package address that keeps the main server's level of transport security. */
  private _safeAddress(url: string): string {
    let protocol = "";
    let base = "";
    try {
      protocol = new URL(url).protocol;
      base = new URL(this.deps.mainBase).protocol;
    } catch {
      // an address that does not parse is refused below
    }
    if (protocol === "https:" || (protocol === "http:" && base === "http:")) return url;
    throw new UpdateError(kInsecureUrl, "insecure");
  }

  async check(): Promise<UpdateInfo | null> {
    const res = await this.deps.http.request("GET", this.deps.mainBase + paths.manifest, this.deps.timeouts.manifest);
    // Only "not there" means no update; any other answer but a good one is a failed check.
    if (res.status === 404) return null;
    if (res.status !== 200) throw new HttpException(res.status);
    const doc = decodeJsonObject(res.body) as JsonObject;
    const apps = (member(doc, "apps", "object") as JsonObject | undefined) ?? {};
    const entry = member(apps, "Vantorel", "object") as JsonObject | undefined;
    if (!entry) return null;
    let version = kText(entry.version).trim();
    if (version === "" || !this.newer(version)) return null;
    let notes = kText(entry.notes);
    const platforms = (member(entry, "platforms", "object") as JsonObject | undefined) ?? {};
    let url: string;
    let sizeBytes: number;
    let sha256: string | undefined;
    const android = member(platforms, "android", "object") as JsonObject | undefined;
    if (android) {
      url = kText(android.url);
      sizeBytes = sizeOf(android);
      const own = kText(android.notes);
      if (own !== "") notes = own;
      const label = kText(android.version).trim();
      if (label !== "") version = label;
      sha256 = shaOf(android);
    } else if (Object.keys(platforms).length > 0) {
      return null;
    } else {
      url = kText(entry.url);
      const lower = url.toLowerCase();
      if (lower.endsWith(".exe") || lower.endsWith(".zip")) return null;
      sizeBytes = sizeOf(entry);
      sha256 = shaOf(entry);
    }
    if (url === "") return null;
    const info: UpdateInfo = { version, url: this._safeAddress(this.absolute(url)), notes, sizeBytes };
    if (sha256) info.sha256 = sha256;
    return info;
  }

  /**
   * Streams the package into its file. An aborted `signal` ends the download at once (its partial file is
   * removed); a download for a path still being written waits until the earlier one has let go of the file.
   */
  async download(
    url: string,
    sizeBytes: number,
    onProgress: (received: number, expected: number) => void,
    sha256?: string,
    signal?: AbortSignal,
  ): Promise<PackageFile> {
    this._safeAddress(url);
    const { files, native } = this.deps;
    let dir = `${files.tempDir()}/kl8_update`;
    try {
      const answer = await native.invoke("cacheDir");
      if (typeof answer === "string" && answer !== "") dir = answer;
    } catch {
      // the default folder serves
    }
    const path = `${dir}/${packageFileName(url)}`;
    const earlier = this._writing.get(path);
    const run = (async () => {
      await earlier?.catch(() => {});
      return this._downloadTo(dir, path, url, sizeBytes, onProgress, sha256, signal);
    })();
    this._writing.set(path, run);
    try {
      return await run;
    } finally {
      if (this._writing.get(path) === run) this._writing.delete(path);
    }
  }

  private async _downloadTo(
    dir: string,
    path: string,
    url: string,
    sizeBytes: number,
    onProgress: (received: number, expected: number) => void,
    sha256: string | undefined,
    signal: AbortSignal | undefined,
  ): Promise<PackageFile> {
    const { files } = this.deps;
    const t = this.deps.timeouts;
    const cancelled = () => new UpdateError(kCancelled, "cancelled");
    if (signal?.aborted) throw cancelled();
    await files.createDir(dir);
    await files.delete(path);

    const client = this.deps.client();
    const stop = () => client.close();
    signal?.addEventListener("abort", stop);
    let opened = false;
    try {
      let expected = sizeBytes;
      if (expected < 1) {
        try {
          // A refused HEAD's length is that of its error page, not of the package.
          const head = await client.head(url, t.head);
          expected = head.status === 200 ? head.contentLength : 0;
        } catch {
          expected = 0;
        }
      }
      if (signal?.aborted) throw cancelled();
      const sink = await files.openWrite(path);
      opened = true;
      const hash = sha256 ? new Sha256() : undefined;
      let received = 0;
      try {
        const res = await client.get(url, t.head);
        if (res.status !== 200 && res.status !== 206) throw new UpdateError(`服务器返回 ${res.status}`, "status");
        if (expected < 1) expected = res.contentLength;
        for (;;) {
          let chunk: Uint8Array | undefined;
          try {
            chunk = await within(res.read(), t.chunk, `no data for ${t.chunk / 1000} s`);
          } catch (e) {
            // A connection cut short of a known length is told by the count below, which says how far it got.
            if (signal?.aborted || e instanceof TimeoutException || expected < 1) throw e;
            break;
          }
          if (!chunk) break;
          await sink.write(chunk);
          hash?.update(chunk);
          received += chunk.length;
          onProgress(received, expected);
        }
      } finally {
        await sink.close();
      }
      if (expected > 0 && expected !== received) {
        throw new UpdateError(`只下到 ${received} / ${expected} 字节`, "short");
      }
      if (hash && hash.hex() !== sha256) {
        await files.delete(path).catch(() => {});
        throw new UpdateError(kShaMismatch, "sha");
      }
      return { path, length: await files.length(path) };
    } catch (e) {
      if (!signal?.aborted) throw e;
      // Nobody waits for an abandoned package: its part goes, so it can never be taken for a whole one.
      if (opened) await files.delete(path).catch(() => {});
      throw cancelled();
    } finally {
      signal?.removeEventListener("abort", stop);
      client.close();
    }
  }

  async install(file: PackageFile): Promise<string> {
    const lower = file.path.toLowerCase();
    if (lower.endsWith(".apk")) {
      try {
        const answer = await this.deps.native.invoke("installApk", { path: file.path });
        return typeof answer === "string" ? answer : "fail";
      } catch {
        return "install_error";
      }
    }
    try {
      if (lower.endsWith(".exe") || lower.endsWith(".msi")) {
        await this.deps.desktop.startDetached(file.path);
        return "安装程序已启动，按提示完成后重新打开即可";
      }
      const how = await this.deps.desktop.showInFileManager(file.path);
      return how === "downloaded" ? kSavedToDownloads : `已下载到 ${splitPath(file.path).dir}`;
    } catch {
      return "安装包处理失败，请稍后重试";
    }
  }

  async openInBrowser(url: string): Promise<void> {
    try {
      await this.deps.native.invoke("openUrl", { url });
    } catch {
      // nothing more can be done from here
    }
  }

  async openInstallSettings(): Promise<void> {
    try {
      await this.deps.native.invoke("openInstallSettings");
    } catch {
      // nothing more can be done from here
    }
  }

  readonly fmtSize = fmtSize;

  /** Whether the package is kept in memory because the browser has no file system for it. */
  packageInMemory(): Promise<boolean> {
    return this.deps.files.inMemory();
  }
}

export function fmtSize(bytes: number): string {
  if (bytes < 1) return "大小未知";
  if (bytes < 1048576) return `${fmtInt(bytes / 1024)} 千字节`;
  return `${fmtFixed(bytes / 1048576, 1)} 兆`;
}

export const Updater = new AppUpdater({
  http: browserHttp,
  client: () => browserStreamClient(),
  native: nativeChannel,
  files: browserFiles,
  desktop: browserDesktop,
  mainBase: bases.main,
  timeouts: { manifest: timeouts.manifest, head: 30_000, chunk: 60_000 },
});
