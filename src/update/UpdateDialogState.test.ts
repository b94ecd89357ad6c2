import { describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../platform/files";
import { FakeHttp } from "../platform/http.fake";
import { browserStreamClient } from "../platform/httpStream";
import { FakeNative } from "../platform/native.fake";
import { _UpdateDialogState } from "./UpdateDialogState";
import { _Updater, type PackageFile, type UpdateInfo } from "./Updater";

const info: UpdateInfo = { version: "1.9.7", url: "https://a.example/v.apk", notes: "", sizeBytes: 2_000_000 };

/** A dialog over an updater whose download the test drives: progress reports, then success or failure. */
function dialog(over: Partial<UpdateInfo> = {}) {
  const updater = new _Updater({
    http: new FakeHttp(),
    client: () => browserStreamClient(),
    native: new FakeNative(),
    files: new MemoryFiles(),
    desktop: { startDetached: async () => {}, showInFileManager: async () => {} },
    mainBase: "https://a.example",
    timeouts: { manifest: 1, head: 1, chunk: 1 },
  });
  let clock = 0;
  let report: (received: number, expected: number) => void = () => {};
  let finish: (file: PackageFile) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const download = vi.spyOn(updater, "download").mockImplementation(
    (_url, _size, onProgress) =>
      new Promise<PackageFile>((ok, no) => {
        report = onProgress;
        finish = ok;
        fail = no;
      }),
  );
  const install = vi.spyOn(updater, "install").mockResolvedValue("ok");
  const settings = vi.spyOn(updater, "openInstallSettings").mockResolvedValue();
  const close = vi.fn(async () => {});
  const s = new _UpdateDialogState({ info: { ...info, ...over }, close, updater, now: () => clock }).mount();
  const at = (ms: number, received: number, expected: number) => {
    clock = ms;
    report(received, expected);
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    s,
    at,
    download,
    install,
    settings,
    settle,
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

describe("_UpdateDialogState._run", () => {
  it("reports progress at once and speed only after the first 400 ms", async () => {
    const d = dialog();
    void d.s._run();
    expect(d.s).toMatchObject({ phase: 1, total: 2_000_000, progress: 0, speed: 0 });
    d.at(100, 200_000, 2_000_000);
    expect(d.s).toMatchObject({ received: 200_000, progress: 0.1, speed: 0 });
    expect(d.s.percent).toBe("10");
    d.at(399, 300_000, 2_000_000);
    expect(d.s.speed).toBe(0);
    d.at(500, 1_000_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    d.at(700, 1_400_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    d.at(1000, 2_000_000, 2_000_000);
    expect(d.s.speed).toBe(2_000_000);
    expect(d.s.percent).toBe("100");
    expect(d.download).toHaveBeenCalledWith(info.url, info.sizeBytes, expect.any(Function), undefined);
  });

  it("without a size keeps the bar without a value until the server's length is known", () => {
    const d = dialog({ sizeBytes: 0, sha256: "ab".repeat(32) });
    void d.s._run();
    d.at(10, 5000, 0);
    expect(d.s).toMatchObject({ total: 0, progress: 0, received: 5000 });
    d.at(20, 6000, 60_000);
    expect(d.s).toMatchObject({ total: 60_000, progress: 0.1 });
    expect(d.download.mock.calls[0][3]).toBe("ab".repeat(32));
  });

  it("ends a failed download in phase 3 with its text, and each retry makes one attempt", async () => {
    const d = dialog();
    void d.s._run();
    await d.fail(new Error("只下到 5 / 2000000 字节"));
    expect(d.s).toMatchObject({ phase: 3, message: "下载中断：只下到 5 / 2000000 字节，可再点一次" });
    expect(d.download).toHaveBeenCalledTimes(1);
    void d.s._run();
    expect(d.s).toMatchObject({ phase: 1, message: "", received: 0 });
    await d.finish(2_000_000);
    expect(d.download).toHaveBeenCalledTimes(2);
    expect(d.s).toMatchObject({ phase: 2, progress: 1, installStarted: true });
  });

  it("refuses a file whose length is not the manifest's", async () => {
    const d = dialog();
    void d.s._run();
    await d.finish(1_999_999);
    expect(d.s).toMatchObject({ phase: 3, message: "安装包下载不完整（1999999 / 2000000 字节），请重试" });
    expect(d.install).not.toHaveBeenCalled();
  });

  it("drops progress and results once the dialog is gone", async () => {
    const d = dialog();
    void d.s._run();
    d.at(100, 1000, 2_000_000);
    d.s.unmount();
    d.at(900, 1_500_000, 2_000_000);
    await d.finish(2_000_000);
    expect(d.s).toMatchObject({ phase: 1, received: 1000, file: null });
    expect(d.install).not.toHaveBeenCalled();
  });
});

describe("_UpdateDialogState._install", () => {
  it.each([
    ["ok", "已调起系统安装器，点“更新”即可覆盖安装", true],
    ["ok_notified", "已提交安装。若没弹窗，请下拉通知栏点“安装”", true],
    ["need_permission", "请打开“允许安装未知应用”，回来点“继续安装”即可", false],
    ["no_installer", "这台设备没有可用的安装器，请到文件管理器打开下载好的安装包", false],
    ["fail", "安装器没能打开，请稍后重试", false],
    ["install_error", "安装器没能打开，请稍后重试", false],
    ["已下载到 /tmp/kl8_update", "已下载到 /tmp/kl8_update", false],
  ])("%s", async (result, message, started) => {
    const d = dialog();
    d.install.mockResolvedValue(result);
    void d.s._run();
    await d.finish(2_000_000);
    expect(d.s).toMatchObject({ phase: 2, message, installStarted: started });
    expect(d.settings).toHaveBeenCalledTimes(result === "need_permission" ? 1 : 0);
  });

  it("after need_permission installs again with one tap, without downloading again", async () => {
    const d = dialog();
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
