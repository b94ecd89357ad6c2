/*
 * Exercises the update dialog, the version sheet, the version chip and the about dialog, partly
 * through rendered markup and partly by driving their state objects directly. Network, download
 * and install are replaced by spies on the shared Updater object, so a test decides when a check
 * or download settles. Modals live outside the individual tests, which is why the teardown closes
 * them and empties the body. Rendered steps run inside act, and a flush afterwards lets pending
 * promises finish before the markup is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { C } from "../kit/colors";
import { setScreenWidth } from "../kit/testScreen";
import { HttpException } from "../platform/http";
import { AboutState, showAbout } from "./AboutDialog";
import { Modal, openModal } from "./Modal";
import { closeAllModals } from "./Modal.fake";
import { showUpdateDialog } from "./UpdateDialog";
import { kInsecureUrl, type PackageFile, UpdateError, type UpdateInfo, Updater } from "./Updater";
import { VersionEntry } from "./VersionEntry";
import { _VersionSheetState, messageColor, showVersionSheet } from "./VersionSheet";

/**
 * The size is exactly 3 × 1048576 bytes, so fmtSize words it as "3.0 兆". The version is one step
 * above the 1.9.6 that the tests expect as current.
 */
const info: UpdateInfo = { version: "1.9.7", url: "https://a.example/v.apk", notes: "修了几处", sizeBytes: 3_145_728 };

/**
 * getByRole throws unless exactly one dialog is present, so each use also checks that no second
 * modal is open.
 */
const dialog = () => screen.getByRole("dialog");
const button = (name: string | RegExp) => within(dialog()).getByRole("button", { name });
/**
 * Lists the buttons in document order with their disabled state, so one array comparison covers
 * labels, order, count and whether each can be pressed.
 */
const buttonNames = () =>
  within(dialog())
    .getAllByRole("button")
    .map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? " (disabled)" : ""}`);
/**
 * Waits one timer turn, by which time already settled promise chains have run. It needs real
 * timers: under fake ones the timeout would not fire by itself and the await would hang.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The first renders of the shell and of a dialog are slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(Updater, "packageInMemory").mockResolvedValue(false);
});

// The spies are restored first, then the modals closed, and the body is emptied only after a
// flush, so closing work still finds its elements in the document.
afterEach(async () => {
  vi.restoreAllMocks();
  await act(async () => void (await closeAllModals()));
  await flush();
  document.body.innerHTML = "";
});

describe("the update dialog", () => {
  it("offers, downloads with progress, and ends with the install message", async () => {
    // Both start as no-ops and are replaced when the click calls the mocked download. Its promise
    // stays pending, which holds the dialog in its downloading state until the test calls finish.
    let report: (r: number, e: number) => void = () => {};
    let finish: (f: PackageFile) => void = () => {};
    vi.spyOn(Updater, "download").mockImplementation(
      (_u, _s, onProgress) =>
        new Promise((ok) => {
          report = onProgress;
          finish = ok;
        }),
    );
    vi.spyOn(Updater, "install").mockResolvedValue("ok_notified");
    await act(async () => void showUpdateDialog(null, info));
    expect(within(dialog()).getByRole("heading").textContent).toBe("发现新版本");
    expect(dialog().textContent).toContain("当前版本 1.9.6");
    expect(dialog().textContent).toContain("3.0 兆");
    expect(dialog().textContent).toContain("修了几处");
    expect(buttonNames()).toEqual(["稍后再说", "立即更新"]);

    fireEvent.click(button("立即更新"));
    // 1572864 of 3145728 bytes is half, giving 50% on the button and the bar, and 1572864 /
    // 1048576 gives the "1.5 兆" in the text.
    await act(async () => report(1_572_864, 3_145_728));
    expect(buttonNames()).toEqual(["下载中 (disabled)", "下载中 50% (disabled)"]);
    expect(dialog().textContent).toContain("1.5 兆 / 3.0 兆");
    expect(within(dialog()).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");

    // Resolving the download lets the dialog go on to install, whose mocked answer "ok_notified"
    // it turns into the sentence below.
    await act(async () => finish({ path: "/cache/v.apk", length: 3_145_728 }));
    await flush();
    expect(within(dialog()).getByRole("status").textContent).toBe("已提交安装。若没弹窗，请下拉通知栏点“安装”");
    expect(buttonNames()).toEqual(["稍后再说", "完成"]);
    fireEvent.click(button("完成"));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("after a failure offers a retry and the browser link, which opens the package's address", async () => {
    vi.spyOn(Updater, "download").mockRejectedValue(new UpdateError("服务器返回 503", "status"));
    const open = vi.spyOn(Updater, "openInBrowser").mockResolvedValue();
    // A size of 0 is how a manifest without one arrives, and fmtSize words anything below 1 as
    // "大小未知".
    await act(async () => void showUpdateDialog(null, { ...info, notes: "", sizeBytes: 0 }));
    expect(dialog().textContent).toContain("大小未知");
    fireEvent.click(button("立即更新"));
    await flush();
    expect(within(dialog()).getByRole("status").textContent).toBe("下载中断：服务器返回 503，可再点一次");
    expect(buttonNames()).toEqual(["稍后再说", "重试", "打不开安装器？用浏览器下载这一版"]);
    fireEvent.click(button("打不开安装器？用浏览器下载这一版"));
    expect(open).toHaveBeenCalledWith(info.url);
  });

  it("runs the bar without a value while the size stays unknown", async () => {
    let report: (r: number, e: number) => void = () => {};
    vi.spyOn(Updater, "download").mockImplementation(
      (_u, _s, onProgress) =>
        new Promise(() => {
          report = onProgress;
        }),
    );
    await act(async () => void showUpdateDialog(null, { ...info, sizeBytes: 0 }));
    fireEvent.click(button("立即更新"));
    // An expected length of 0 leaves no ratio to compute, so the bar must carry no aria-valuenow
    // at all, not a value of 0. The label still reads "0%", and textContent joins it to the byte
    // count without a space.
    await act(async () => report(2_097_152, 0));
    expect(within(dialog()).getByRole("progressbar").hasAttribute("aria-valuenow")).toBe(false);
    expect(dialog().textContent).toContain("0%2.0 兆 / 大小未知");
  });

  it("is not closed by a tap on the dim, but Escape closes it", async () => {
    await act(async () => void showUpdateDialog(null, info));
    // A click on a modal dialog's backdrop targets the dialog element itself, so only the
    // coordinates, here outside its box, tell it from a click on the content.
    fireEvent.click(dialog(), { clientX: -10, clientY: -10 });
    await flush();
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Browsers report Escape on a modal dialog as a cancelable "cancel" event, so the test sends
    // that instead of a key press.
    fireEvent(dialog(), new Event("cancel", { cancelable: true }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the version sheet", () => {
  // Builds the sheet's state without rendering it. No updater is passed, so _check falls back to
  // the shared Updater and meets the spy set here.
  const sheet = (check: () => Promise<UpdateInfo | null>, onRefresh?: () => Promise<void>) => {
    const close = vi.fn(async () => {});
    const openUpdate = vi.fn(async () => {});
    vi.spyOn(Updater, "check").mockImplementation(check);
    const host = document.createElement("button");
    const s = new _VersionSheetState({ hostContext: host, close, openUpdate, onRefresh }).mount();
    return { s, close, openUpdate, host };
  };

  it("reports an up-to-date app in green and a failed check in red", async () => {
    const a = sheet(async () => null);
    // Left unawaited on purpose: _check runs synchronously up to its first await, so the busy
    // state can be read before the answer arrives.
    const checking = a.s._check();
    expect(a.s).toMatchObject({ busy: true, message: "正在检查…" });
    await checking;
    expect(a.s).toMatchObject({ busy: false, message: "已是最新版本" });
    expect([messageColor("已是最新版本"), messageColor("检查失败，请稍后再试"), messageColor("正在检查…")]).toEqual([
      C.green,
      C.lightRed,
      C.text2,
    ]);
    // This text lacks the "检查失败" prefix that messageColor looks for, so only the failed flag makes
    // it red.
    expect(messageColor(kInsecureUrl, true)).toBe(C.lightRed);
  });

  it.each<[string, Error, string, string]>([
    ["a server error", new HttpException(503), "检查失败，请稍后再试", "Exception: HTTP 503"],
    ["a refused package address", new UpdateError(kInsecureUrl, "insecure"), kInsecureUrl, ""],
  ])("words %s with its reason, the technical text below", async (_, error, message, detail) => {
    // The rejection is created when check is called, not while the table is built, so no rejected
    // promise lies around unhandled.
    const a = sheet(async () => Promise.reject(error));
    await a.s._check();
    expect(a.s).toMatchObject({ busy: false, failed: true, message, detail });
    // The second half renders the real sheet against the same rejecting spy. The detail sits in a
    // span inside the status paragraph, hence the joined text expected below.
    await act(async () => void showVersionSheet(null));
    fireEvent.click(button("检查更新"));
    await flush();
    const status = within(dialog()).getByRole("status");
    expect(status.textContent).toBe(message + detail);
    expect(status.style.color).toBe("rgb(255, 122, 114)");
  });

  it("closes itself and opens the update dialog from where it was opened; ignores a second tap while busy", async () => {
    const a = sheet(async () => info);
    const first = a.s._check();
    // The first call has already set busy, so this one returns at once without reaching check.
    await a.s._check();
    await first;
    expect(Updater.check).toHaveBeenCalledTimes(1);
    expect(a.close).toHaveBeenCalledTimes(1);
    expect(a.openUpdate).toHaveBeenCalledWith(a.host, info);
    // Vitest numbers calls across all mocks, so the two order values are comparable. The sheet
    // must be closed before the update dialog opens.
    expect(a.close.mock.invocationCallOrder[0]).toBeLessThan(a.openUpdate.mock.invocationCallOrder[0]);
  });

  it("refreshes the page after closing", async () => {
    const order: string[] = [];
    const a = sheet(
      async () => null,
      async () => void order.push("refresh"),
    );
    a.close.mockImplementation(async () => void order.push("close"));
    await a.s._refresh();
    expect(order).toEqual(["close", "refresh"]);
  });

  it("draws the handle, the texts and the refresh button only when given one", async () => {
    await act(async () => void showVersionSheet(null));
    // An exact match on the whole text also proves that no refresh button is drawn, since its
    // label would appear before the footer.
    expect(dialog().textContent).toBe(
      "版本与更新当前 1.9.6有新版本时打开应用会自动提示；也可以在这里手动检查。检查更新数据每 60 秒自动刷新",
    );
    // The first sheet has to go before the second opens, or dialog() would find two and throw.
    fireEvent(dialog(), new Event("cancel", { cancelable: true }));
    await flush();
    const refresh = vi.fn();
    await act(async () => void showVersionSheet(null, refresh));
    fireEvent.click(button("立即刷新数据"));
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the version chip", () => {
  it("shows the version, its tooltip after 500 ms of a resting mouse, and opens the sheet", async () => {
    vi.useFakeTimers();
    try {
      render(<VersionEntry />);
      const chip = screen.getByRole("button", { name: "1.9.6" });
      expect(chip.getAttribute("aria-describedby")).toBe(screen.getByRole("tooltip", { hidden: true }).id);
      // A touch contact also reports entering, but the chip ignores pointers other than a mouse.
      // Were it counted, the 600 ms below would outlast the 500 ms delay.
      fireEvent.pointerEnter(chip, { pointerType: "touch" });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(chip.hasAttribute("data-hovered")).toBe(false);
      fireEvent.pointerEnter(chip, { pointerType: "mouse" });
      act(() => {
        // 499 ms and then 1 ms more pin the delay to exactly 500. The attribute is absent, not
        // "false", while the tooltip is hidden, so hasAttribute is the right test.
        vi.advanceTimersByTime(499);
      });
      expect(screen.getByRole("tooltip", { hidden: true }).hasAttribute("data-shown")).toBe(false);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole("tooltip", { hidden: true }).hasAttribute("data-shown")).toBe(true);
      expect(chip.hasAttribute("data-hovered")).toBe(true);
      fireEvent.click(chip);
      await act(async () => {
        vi.advanceTimersByTime(0);
      });
    } finally {
      // Real timers must be back before findByRole, which polls while the sheet's chunk loads.
      // Doing it in finally keeps a failed expectation from leaving the teardown's flush stuck on
      // a fake clock.
      vi.useRealTimers();
    }
    // The sheet's code is a chunk of its own, fetched on the tap.
    expect(within(await screen.findByRole("dialog")).getByRole("heading").textContent).toBe("版本与更新");
  });
});

describe("the about dialog", () => {
  const about = (check: () => Promise<UpdateInfo | null>) => {
    vi.spyOn(Updater, "check").mockImplementation(check);
    const close = vi.fn(async () => {});
    const openUpdate = vi.fn(async () => {});
    const s = new AboutState({ close, openUpdate }).mount();
    return { s, close, openUpdate };
  };

  it.each<[string, () => Promise<UpdateInfo | null>, string, string]>([
    [
      "a failure",
      async () => Promise.reject(new HttpException(500)),
      "检查失败：网络或清单不可达",
      "Exception: HTTP 500",
    ],
    ["a refusal", async () => Promise.reject(new UpdateError(kInsecureUrl, "insecure")), kInsecureUrl, ""],
    ["no update", async () => null, "已是最新版本（1.9.6）", ""],
    ["an update", async () => info, "发现新版本 1.9.7", ""],
  ])("words %s", async (_, check, status, detail) => {
    const a = about(check);
    expect(a.s.status).toBe("当前版本 1.9.6");
    const running = a.s._check();
    expect(a.s).toMatchObject({ checking: true, status: "正在检查…" });
    await running;
    expect(a.s).toMatchObject({ checking: false, status, detail });
    // Only the row that finds an update has a status starting with "发现", so the other three must
    // leave openUpdate uncalled.
    expect(a.openUpdate).toHaveBeenCalledTimes(status.startsWith("发现") ? 1 : 0);
  });

  it("drops the result when closed during the check", async () => {
    let answer: (i: UpdateInfo) => void = () => {};
    const a = about(() => new Promise((ok) => (answer = ok)));
    const running = a.s._check();
    // Unmounting comes before the answer, so the late result must neither change the status nor
    // open the update dialog.
    a.s.unmount();
    answer(info);
    await running;
    expect(a.s.status).toBe("正在检查…");
    expect(a.openUpdate).not.toHaveBeenCalled();
  });

  it("disables its button while the check runs and closes on 关闭", async () => {
    let answer: (i: UpdateInfo | null) => void = () => {};
    vi.spyOn(Updater, "check").mockImplementation(() => new Promise((ok) => (answer = ok)));
    await act(async () => void showAbout(null));
    expect(dialog().textContent).toBe("Vantorel快乐8 · 选十当前版本 1.9.6检查更新关闭");
    fireEvent.click(button("检查更新"));
    // The button is looked up afresh each time, and its label stays the same while it is disabled.
    expect((button("检查更新") as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer(null));
    expect((button("检查更新") as HTMLButtonElement).disabled).toBe(false);
    expect(within(dialog()).getByRole("status").textContent).toBe("已是最新版本（1.9.6）");
    fireEvent.click(button("关闭"));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("where the chip sits", () => {
  it("is in a phone's page head with the page's refresh, not on a wide screen", async () => {
    const { PageHead } = await import("../kit/PageHead");
    const { PageHeadChip } = await import("../kit/PageHeadChip");
    const { versionChip } = await import("../shell/RootShell");
    const head = () => (
      <PageHeadChip.Provider value={versionChip}>
        <PageHead eyebrow="e" title="t" subtitle="" onRefresh={() => {}} />
      </PageHeadChip.Provider>
    );
    setScreenWidth(700);
    const view = render(head());
    expect(screen.queryByRole("button", { name: "1.9.6" })).not.toBeNull();
    // Without this the first head would stay in the document, and its chip would be found again by
    // the wide-screen query.
    view.unmount();
    setScreenWidth(800);
    render(head());
    expect(screen.queryByRole("button", { name: "1.9.6" })).toBeNull();
  });
});

/**
 * Throws while rendering, so the failure arises inside the Modal's content and not in an event
 * handler.
 */
function Broken(): never {
  throw new TypeError("u is not a function");
}

describe("a dialog whose content throws", () => {
  it("shows the failure view inside the dialog, and Escape still closes it", async () => {
    let closed = false;
    await act(async () => {
      void openModal((close) => (
        <Modal
          kind="dialog"
          labelledBy="x"
          dim={0.5}
          barrierDismissible={false}
          onDismiss={() => {
            // Recorded apart from the dialog's disappearance, to show that "cancel" still reaches
            // onDismiss after the content failed, even with barrierDismissible off.
            closed = true;
            void close();
          }}
        >
          <Broken />
        </Modal>
      ));
    });
    await flush();
    expect(within(dialog()).getByRole("alert").textContent).toContain("这部分出错了");
    fireEvent(dialog(), new Event("cancel", { cancelable: true }));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
