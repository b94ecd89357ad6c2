/*
 * Drives `_UpdateDialogState` through its phases without a network or an installer: 0 before a
 * run, 1 while downloading, 2 once the file is accepted, 3 after a failure. The `dialog` helper
 * builds a mounted state over a real `AppUpdater` whose download, install and settings calls are
 * replaced by spies. A test starts `_run`, feeds progress through `at`, then settles the download
 * with `finish` or `fail` and reads the state's fields. Order matters: the download's handles
 * exist only after `_run` has called the spy, and an install follows an accepted file without a
 * further call.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../platform/files.fake";
import { ConnectionClosedException, TimeoutException } from "../platform/http";
import { FakeHttp } from "../platform/http.fake";
import { browserStreamClient } from "../platform/httpStream";
import { FakeNative } from "../platform/native.fake";
import { kLaterMs, LaterStore } from "./later";
import { _UpdateDialogState } from "./UpdateDialogState";
import { AppUpdater, kInsecureUrl, kShaMismatch, type PackageFile, UpdateError, type UpdateInfo } from "./Updater";

/**
 * There is no `sha256` here, so the download gets `undefined` for its digest unless a test adds
 * one.
 */
const info: UpdateInfo = { version: "1.9.7", url: "https://a.example/v.apk", notes: "", sizeBytes: 2_000_000 };

/** A dialog over an updater whose download the test drives: progress reports, then success or failure. */
function dialog(over: Partial<UpdateInfo> = {}, updater = newUpdater()) {
  // Moved by hand through `at`, so speeds come out exact however slow the machine is.
  let clock = 0;
  // These three do nothing until the download spy is called, so a report or a result sent before
  // `_run` is lost without an error.
  let report: (received: number, expected: number) => void = () => {};
  let finish: (file: PackageFile) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const download = vi.spyOn(updater, "download").mockImplementation(
    (_url, _size, onProgress) =>
      new Promise<PackageFile>((ok, no) => {
        // Each attempt replaces the handles, so after a retry `at`, `finish` and `fail` act on the
        // newest download.
        report = onProgress;
        finish = ok;
        fail = no;
      }),
  );
  const install = vi.spyOn(updater, "install").mockResolvedValue("ok");
  const settings = vi.spyOn(updater, "openInstallSettings").mockResolvedValue();
  const close = vi.fn(async () => {});
  // Serves as the store's storage: writes append and a read returns the last entry, or undefined
  // while nothing has been written.
  const stored: string[] = [];
  const later = new LaterStore(
    { read: async () => stored.at(-1), write: async (v) => void stored.push(v) },
    () => 1_000_000,
  );
  // The store has its own clock, fixed at 1,000,000, so moving the dialog's clock does not shift
  // the expected `until`.
  const s = new _UpdateDialogState({ info: { ...info, ...over }, close, updater, now: () => clock, later }).mount();
  // The clock moves before the report, so the state sees these bytes as arriving at `ms`.
  const at = (ms: number, received: number, expected: number) => {
    clock = ms;
    report(received, expected);
  };
  // A timer runs after the microtasks already queued, so the promise steps behind a result have
  // finished before a test asserts.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    s,
    updater,
    at,
    download,
    install,
    settings,
    settle,
    close,
    stored,
    finish: async (length: number) => {
      finish({ path: "/cache/v.apk", length });
      await settle();
    },
    fail: async (e: Error) => {
      fail(e);
      await settle();
    },
  };
}

function newUpdater() {
  return new AppUpdater({
    http: new FakeHttp(),
    client: () => browserStreamClient(),
    native: new FakeNative(),
    files: new MemoryFiles(),
    desktop: { startDetached: async () => {}, showInFileManager: async () => "shown" },
    mainBase: "https://a.example",
    timeouts: { manifest: 1, head: 1, chunk: 1 },
  });
}

describe("_UpdateDialogState._run", () => {
  it("reports progress at once and speed only after the first 400 ms", async () => {
    const d = dialog();
    void d.s._run();
    expect(d.s).toMatchObject({ phase: 1, total: 2_000_000, progress: 0, speed: 0 });
    d.at(100, 200_000, 2_000_000);
    expect(d.s).toMatchObject({ received: 200_000, progress: 0.1, speed: 0 });
    expect(d.s.percent).toBe("10");
    // One millisecond short of the window, so the speed is still 0 although bytes have arrived.
    d.at(399, 300_000, 2_000_000);
    expect(d.s.speed).toBe(0);
    // First speed: 1,000,000 bytes in 500 ms is 2,000,000 bytes a second.
    d.at(500, 1_000_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    // The rate stays constant from here: 400,000 bytes in 200 ms, then 600,000 in 300 ms, both
    // 2,000,000 a second.
    d.at(700, 1_400_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    d.at(1000, 2_000_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    expect(d.s.percent).toBe("100");
    expect(d.download).toHaveBeenCalledWith(
      info.url,
      info.sizeBytes,
      expect.any(Function),
      undefined,
      expect.any(AbortSignal),
    );
  });

  it("without a size keeps the bar without a value until the server's length is known", () => {
    const d = dialog({ sizeBytes: 0, sha256: "ab".repeat(32) });
    void d.s._run();
    // An expected length of 0 means unknown: bytes are counted but progress stays 0. Once 60,000
    // is reported, 6,000 received gives 0.1.
    d.at(10, 5000, 0);
    expect(d.s).toMatchObject({ total: 0, progress: 0, received: 5000 });
    d.at(20, 6000, 60_000);
    expect(d.s).toMatchObject({ total: 60_000, progress: 0.1 });
    expect(d.download.mock.calls[0][3]).toBe("ab".repeat(32));
  });

  it("ends a failed download in phase 3 with its text, and each retry makes one attempt", async () => {
    const d = dialog();
    void d.s._run();
    await d.fail(new UpdateError("只下到 5 / 2000000 字节", "short"));
    expect(d.s).toMatchObject({ phase: 3, message: "下载中断：只下到 5 / 2000000 字节，可再点一次", detail: "" });
    expect(d.download).toHaveBeenCalledTimes(1);
    void d.s._run();
    // Read without awaiting: `_run` clears the last failure and enters phase 1 before it first
    // yields.
    expect(d.s).toMatchObject({ phase: 1, message: "", detail: "", received: 0 });
    await d.finish(2_000_000);
    expect(d.download).toHaveBeenCalledTimes(2);
    expect(d.s).toMatchObject({ phase: 2, progress: 1, installStarted: true });
  });

  it("refuses a file whose length is not the manifest's", async () => {
    const d = dialog();
    void d.s._run();
    // The download itself succeeds, one byte short of 2,000,000, so the refusal comes from the
    // state's own length check, before any install.
    await d.finish(1_999_999);
    expect(d.s).toMatchObject({ phase: 3, message: "安装包下载不完整（1999999 / 2000000 字节），请重试" });
    expect(d.install).not.toHaveBeenCalled();
  });

  // Chinese first; the browser's own words, when there are any, on the line below.
  it.each<[string, Error, string, string]>([
    ["a refused address", new UpdateError(kInsecureUrl, "insecure"), kInsecureUrl, ""],
    ["a server status", new UpdateError("服务器返回 503", "status"), "下载中断：服务器返回 503，可再点一次", ""],
    [
      "a cut connection",
      new ConnectionClosedException("Connection closed while receiving data: network error"),
      "下载中断：连接被断开，请重试",
      "ConnectionClosedException: Connection closed while receiving data: network error",
    ],
    [
      "a stall",
      new TimeoutException("no data for 60 s"),
      "下载中断：请求超时，请稍后再试",
      "TimeoutException: no data for 60 s",
    ],
    [
      "a file the browser will not delete",
      new DOMException("Failed to execute 'removeEntry' on 'FileSystemDirectoryHandle'", "NoModificationAllowedError"),
      "下载中断：本地文件读写失败，请重试",
      "NoModificationAllowedError: Failed to execute 'removeEntry' on 'FileSystemDirectoryHandle'",
    ],
    [
      "a full disk",
      new DOMException("The operation failed because quota was exceeded", "QuotaExceededError"),
      "下载中断：本地存储空间不足，请清理后重试",
      "QuotaExceededError: The operation failed because quota was exceeded",
    ],
    ["anything else", new TypeError("x is undefined"), "下载中断：遇到意外错误，请重试", "TypeError: x is undefined"],
  ])("words %s in Chinese first", async (_, error, message, detail) => {
    const d = dialog();
    void d.s._run();
    await d.fail(error);
    expect(d.s).toMatchObject({ phase: 3, message, detail });
    expect(d.s.linkShown).toBe(true);
  });

  it("after a digest mismatch offers no way around the check for that version, in this dialog or the next", async () => {
    const d = dialog();
    void d.s._run();
    await d.fail(new UpdateError(kShaMismatch, "sha"));
    expect(d.s).toMatchObject({ phase: 3, message: kShaMismatch, linkShown: false });
    // A new state over the same updater, not yet run: the mismatch has to outlast the dialog that
    // met it.
    expect(dialog({}, d.updater).s.linkShown).toBe(false);
    // Another version is not bound by that mismatch, so its ordinary server failure does offer the
    // link.
    const other = dialog({ version: "1.9.8" }, d.updater);
    void other.s._run();
    await other.fail(new UpdateError("服务器返回 500", "status"));
    expect(other.s.linkShown).toBe(true);
  });

  it("puts the version off for a day on closing", async () => {
    const d = dialog();
    d.s._close();
    await d.settle();
    expect(d.close).toHaveBeenCalledTimes(1);
    expect(d.stored.map((v) => JSON.parse(v))).toEqual([{ version: "1.9.7", until: 1_000_000 + kLaterMs }]);
  });

  it("drops progress and results once the dialog is gone, and ends its download", async () => {
    const d = dialog();
    void d.s._run();
    d.at(100, 1000, 2_000_000);
    // The fifth argument of the download call is its abort signal.
    const signal = d.download.mock.calls[0][4] as AbortSignal;
    expect(signal.aborted).toBe(false);
    d.s.unmount();
    expect(signal.aborted).toBe(true);
    d.at(900, 1_500_000, 2_000_000);
    // The spy ignores the signal and still delivers a file, so this shows that the state itself
    // drops a late result: phase, bytes and file stay as they were at unmount.
    await d.finish(2_000_000);
    expect(d.s).toMatchObject({ phase: 1, received: 1000, file: null });
    expect(d.install).not.toHaveBeenCalled();
  });
});

describe("_UpdateDialogState._install", () => {
  // Each row gives the installer's result, the message shown and whether the install counts as
  // started; where it does not, the dialog keeps offering to install.
  it.each([
    ["ok", "已调起系统安装器，点“更新”即可覆盖安装", true],
    ["ok_notified", "已提交安装。若没弹窗，请下拉通知栏点“安装”", true],
    ["need_permission", "请打开“允许安装未知应用”，回来点“继续安装”即可", false],
    ["no_installer", "这台设备没有可用的安装器，请到文件管理器打开下载好的安装包", false],
    ["fail", "安装器没能打开，请稍后重试", false],
    ["install_error", "安装器没能打开，请稍后重试", false],
    ["已下载到 /tmp/kl8_update", "已下载到 /tmp/kl8_update", false],
    // Saved into the browser's downloads: once is enough, so nothing offers to save it again.
    ["ok_downloaded", "已保存到浏览器的下载目录（v.apk），打开它即可安装", true],
  ])("%s", async (result, message, started) => {
    const d = dialog();
    // Set before the run, since the install is called as soon as the file is accepted.
    d.install.mockResolvedValue(result);
    void d.s._run();
    await d.finish(2_000_000);
    expect(d.s).toMatchObject({ phase: 2, message, installStarted: started });
    expect(d.settings).toHaveBeenCalledTimes(result === "need_permission" ? 1 : 0);
  });

  it("after need_permission installs again with one tap, without downloading again", async () => {
    const d = dialog();
    // The first answer goes to the install that follows the download, the second to the direct
    // `_install` call below.
    d.install.mockResolvedValueOnce("need_permission").mockResolvedValueOnce("ok");
    void d.s._run();
    await d.finish(2_000_000);
    expect(d.s.installStarted).toBe(false);
    await d.s._install();
    expect(d.install).toHaveBeenCalledTimes(2);
    expect(d.download).toHaveBeenCalledTimes(1);
    expect(d.s).toMatchObject({ installStarted: true, message: "已调起系统安装器，点“更新”即可覆盖安装" });
  });

  it("does nothing without a file", async () => {
    const d = dialog();
    await d.s._install();
    expect(d.install).not.toHaveBeenCalled();
    expect(d.s.phase).toBe(0);
  });
});
