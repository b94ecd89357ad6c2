import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "./files.fake";
import { browserNative, type NativeHost } from "./native";

async function host() {
  const files = new MemoryFiles();
  await files.createDir("/cache");
  const sink = await files.openWrite("/cache/Vantorel-1.9.7.apk");
  await sink.write(new Uint8Array([1, 2, 3]));
  await sink.close();
  const clicks: { name: string; href: string }[] = [];
  const opened: string[] = [];
  const blobs: Blob[] = [];
  const h: NativeHost = {
    document,
    files,
    open: (url) => opened.push(url),
    createObjectURL: (blob) => {
      // Pushed before the URL is built, so numbering starts at 1: the first blob gets
      // `blob:pkg/1`.
      blobs.push(blob);
      return `blob:pkg/${blobs.length}`;
    },
    revokeObjectURL: () => {},
  };
  // The link leaves the document right after its click, so its name and address are captured
  // during the click itself.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, href: this.href });
  });
  return { channel: browserNative(h), clicks, opened, blobs };
}

// The spies sit on shared objects; left in place, the `createElement` mock would give later cases
// a bare object instead of a link.
afterEach(() => vi.restoreAllMocks());

describe("the browser's kl8/native channel", () => {
  it("hands the saved package to the user as a download under its own name", async () => {
    const { channel, clicks, blobs } = await host();
    expect(await channel.invoke("cacheDir")).toBe("/cache");
    expect(await channel.invoke("installApk", { path: "/cache/Vantorel-1.9.7.apk" })).toBe("ok_downloaded");
    expect(clicks).toEqual([{ name: "Vantorel-1.9.7.apk", href: "blob:pkg/1" }]);
    expect(blobs[0].type).toBe("application/vnd.android.package-archive");
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector("a")).toBeNull();
  });

  it("answers no_installer where links cannot save files, and fails for a missing package", async () => {
    const { channel } = await host();
    await expect(channel.invoke("installApk", { path: "/cache/none.apk" })).rejects.toThrow();
    // A bare object has no `download` property, so the answer comes before the file is read. The
    // missing package therefore has to be tried before this mock.
    vi.spyOn(document, "createElement").mockReturnValue({} as HTMLAnchorElement);
    expect(await channel.invoke("installApk", { path: "/cache/Vantorel-1.9.7.apk" })).toBe("no_installer");
  });

  it("opens only web addresses, ignores the settings call and refuses unknown methods", async () => {
    const { channel, opened } = await host();
    await channel.invoke("openUrl", { url: "https://a.example/v.apk" });
    // This parses as a URL, but its protocol is neither http nor https, so the call resolves
    // without opening anything.
    await channel.invoke("openUrl", { url: "javascript:alert(1)" });
    expect(opened).toEqual(["https://a.example/v.apk"]);
    expect(await channel.invoke("openInstallSettings")).toBeNull();
    await expect(channel.invoke("shareFile")).rejects.toMatchObject({ name: "MissingPluginException" });
  });
});

describe("package files where the private file system is missing", () => {
  it("says so and keeps the package in memory", async () => {
    const { BrowserFiles } = await import("./files");
    const files = new BrowserFiles(() => undefined);
    expect(await files.inMemory()).toBe(true);
    await files.createDir("/tmp/kl8_update");
    const sink = await files.openWrite("/tmp/kl8_update/a.apk");
    await sink.write(new Uint8Array([7, 8]));
    await sink.write(new Uint8Array([9]));
    await sink.close();
    // Successive writes append: 2 + 1 = 3 bytes.
    expect(await files.length("/tmp/kl8_update/a.apk")).toBe(3);
    expect(new Uint8Array(await (await files.read("/tmp/kl8_update/a.apk")).arrayBuffer())).toEqual(
      new Uint8Array([7, 8, 9]),
    );
    await files.delete("/tmp/kl8_update/a.apk");
    await expect(files.length("/tmp/kl8_update/a.apk")).rejects.toThrow();
  });
});
