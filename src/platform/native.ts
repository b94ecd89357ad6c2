// The "kl8/native" channel: method calls by name with a map of text arguments. On a phone its host side is the
// app's shell; this web build is its own host, and this file is the only place that knows it runs in a browser:
//   "cacheDir"            → a folder of the origin private file system
//   "installApk" {path}   → hands the saved package to the user as a download under its own file name and answers
//                           "ok_downloaded" (a result of this host's own: the file is in the browser's downloads
//                           folder, where the phone's installer opens it), or "no_installer" where the browser
//                           cannot save files
//   "openUrl" {url}       → opens the address in a new tab
//   "openInstallSettings" → nothing to open in a browser
import { browserFiles, type Desktop, type Files, splitPath } from "./files";

export type NativeArgs = Record<string, string>;

export interface NativeChannel {
  /** Answers the method's result; fails for an unknown method or a failing host. */
  invoke(method: string, args?: NativeArgs): Promise<unknown>;
}

export class MissingPluginException extends Error {
  override name = "MissingPluginException";
}

/** The browser objects the channel uses; tests hand in their own. */
export interface NativeHost {
  document: Document;
  open(url: string): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  files: Files;
}

/** The answer of "installApk" (and the desktop hand-off) once the package is in the browser's downloads. */
export const kSavedToDownloads = "ok_downloaded";

const kPackageType = "application/vnd.android.package-archive";
/** The download keeps reading the object URL for a while after the click; it is released after this. */
const kReleaseAfterMs = 60_000;

/** Saves the file as a download the user sees; false where the browser cannot save files. */
async function saveToUser(host: NativeHost, path: string, type: string): Promise<boolean> {
  const link = host.document.createElement("a");
  if (!("download" in link)) return false;
  const blob = await host.files.read(path);
  const url = host.createObjectURL(blob.type ? blob : new Blob([blob], { type }));
  link.href = url;
  link.download = splitPath(path).name;
  link.rel = "noopener";
  link.style.display = "none";
  host.document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => host.revokeObjectURL(url), kReleaseAfterMs);
  return true;
}

function webAddress(text: string | undefined): string | undefined {
  try {
    const u = new URL(text ?? "");
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export function browserNative(host: NativeHost): NativeChannel {
  return {
    async invoke(method, args = {}) {
      switch (method) {
        case "cacheDir":
          return "/cache";
        case "installApk":
          if (!args.path) throw new Error("installApk: no path");
          return (await saveToUser(host, args.path, kPackageType)) ? kSavedToDownloads : "no_installer";
        case "openUrl": {
          const url = webAddress(args.url);
          if (url) host.open(url);
          return null;
        }
        case "openInstallSettings":
          return null;
        default:
          throw new MissingPluginException(`No implementation found for method ${method} on channel kl8/native`);
      }
    },
  };
}

const browserHost: NativeHost = {
  get document() {
    return globalThis.document;
  },
  open: (url) => void globalThis.open(url, "_blank", "noopener,noreferrer"),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  files: browserFiles,
};

export const nativeChannel: NativeChannel = browserNative(browserHost);

/**
 * The desktop side in a browser: no program can be started from a web page, and the browser's downloads are its
 * file manager, so a package is shown by saving it as a download.
 */
export const browserDesktop: Desktop = {
  async startDetached() {
    throw new Error("a web page cannot start programs");
  },
  async showInFileManager(path) {
    if (!(await saveToUser(browserHost, path, "application/octet-stream"))) throw new Error("cannot save files");
    return "downloaded";
  },
};
