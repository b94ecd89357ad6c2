import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Download, Locator, Page } from "@playwright/test";
import { kPackagePath, manifestOf, updateSide } from "../server/sim/update";
import { type DemoServer, expect, heldMs, readDisk, requestsFor, test } from "./fixtures";

const manifest = "/update/Vantorel.json";
const pkg = updateSide(false).packageBytes;
const pkgSha = createHash("sha256").update(pkg).digest("hex");

const offer = (server: DemoServer) => server.setDoc("main", manifest, manifestOf(false));
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const updateDialog = (page: Page) => dialog(page, "发现新版本");
/** The chip: in the page head on a phone (the coverage tab's head), at the foot of the side navigation when wide. */
async function chip(page: Page, wide: boolean) {
  if (!wide) await page.getByRole("tab", { name: "覆盖", exact: true }).click();
  const c = page.getByRole("button", { name: "1.9.6" });
  await expect(c).toBeVisible();
  await c.evaluate((el) =>
    Promise.all(
      el
        .closest("header, nav")!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
  return c;
}
/** The start-up check has asked, so a manifest changed from here on is met only by the checks a test starts. */
const startupChecked = (server: DemoServer) => expect.poll(() => requestsFor(server, manifest).length).toBe(1);
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 760;
const dimOf = (d: Locator) => d.evaluate((el) => getComputedStyle(el, "::backdrop").backgroundColor);
/** Waits for the dialog's own entrance to end, so a screenshot shows its settled look. */
const entered = (d: Locator) => d.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");
const kSaved = "已保存到浏览器的下载目录（Vantorel-1.9.7.apk），打开它即可安装";

test.describe("update dialog", () => {
  test("the start-up check offers the update; it downloads with live progress and hands the package over", async ({
    page,
    server,
    shot,
  }) => {
    offer(server);
    // Paced so the progress can be watched: 64 KiB every 40 ms, about two seconds for the package.
    server.stream(kPackagePath, { paceMs: 40 });
    await page.goto(server.url);
    const d = updateDialog(page);
    await expect(d).toBeVisible();
    await expect(d).toContainText("1.9.7");
    await expect(d).toContainText("当前版本 1.9.6");
    await expect(d).toContainText("3.0 兆");
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "立即更新"]);
    expect(await dimOf(d)).toBe("rgba(0, 0, 0, 0.74)");
    // A tap on the dim does not dismiss it.
    await page.mouse.click(5, 5);
    await expect(d).toBeVisible();
    await entered(d);
    await shot("update-offer");

    const downloaded = page.waitForEvent("download");
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("progressbar")).toBeVisible();
    await expect(d).toContainText(/ 兆\/秒/);
    const percent = Number((await d.getByRole("progressbar").getAttribute("aria-valuenow")) ?? "-1");
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    await expect(d.getByRole("button", { name: /^下载中 \d+%$/ })).toBeDisabled();
    await shot("update-progress");

    // Saved once, and said where: nothing offers to save it again.
    await expect(d.getByRole("status")).toHaveText(kSaved);
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "完成"]);
    const file: Download = await downloaded;
    expect(file.suggestedFilename()).toBe("Vantorel-1.9.7.apk");
    const saved = await readFile((await file.path())!);
    expect(saved.length).toBe(pkg.length);
    expect(createHash("sha256").update(saved).digest("hex")).toBe(pkgSha);
    // Written to the origin private file system, not held in memory.
    await expect(d).not.toContainText("内存");
    const kept = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("cache");
      return (await (await dir.getFileHandle("Vantorel-1.9.7.apk")).getFile()).size;
    });
    expect(kept).toBe(pkg.length);
    await shot("update-done");
    await d.getByRole("button", { name: "完成" }).click();
    await expect(d).toBeHidden();
  });

  test("a package that stops early ends in phase 3, and 重试 downloads it again", async ({ page, server, shot }) => {
    offer(server);
    server.stream(kPackagePath, { stopAt: 1_000_000 });
    await page.goto(server.url);
    const d = updateDialog(page);
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("status")).toHaveText(/^下载中断：只下到 \d+ \/ \d+ 字节，可再点一次$/);
    await expect(d.getByRole("status")).toContainText(` / ${pkg.length} 字节`);
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "重试", "打不开安装器？用浏览器下载这一版"]);
    await shot("update-stopped");

    server.stream(kPackagePath, {});
    const downloaded = page.waitForEvent("download");
    await d.getByRole("button", { name: "重试" }).click();
    await expect(d.getByRole("status")).toHaveText(kSaved);
    expect((await downloaded).suggestedFilename()).toBe("Vantorel-1.9.7.apk");
    expect(requestsFor(server, kPackagePath).filter((r) => r.method === "GET")).toHaveLength(2);
  });

  test("without the private file system the package is kept in memory, and the dialog says so", async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });
    });
    offer(server);
    await page.goto(server.url);
    const d = updateDialog(page);
    const downloaded = page.waitForEvent("download");
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("status")).toHaveText(kSaved);
    await expect(d).toContainText("这个浏览器没有本地文件存储，安装包暂存在内存里");
    const saved = await readFile((await (await downloaded).path())!);
    expect(createHash("sha256").update(saved).digest("hex")).toBe(pkgSha);
  });

  test("a package whose bytes differ from its sha256 fails, is never handed to the user, and loses its browser link", async ({
    page,
    server,
    shot,
  }) => {
    offer(server);
    server.stream(kPackagePath, { corrupt: true });
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.goto(server.url);
    const d = updateDialog(page);
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("status")).toHaveText("安装包校验失败：与清单的 SHA-256 不符，已删除，请重试");
    // No way around the check: the link that would open the same package unchecked is gone.
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "重试"]);
    expect(downloads).toBe(0);
    await shot("update-mismatch");

    // It stays gone for that version, in this dialog and the next, whatever the next failure is.
    server.stream(kPackagePath, { stopAt: 500_000 });
    await d.getByRole("button", { name: "重试" }).click();
    await expect(d.getByRole("status")).toHaveText(/^下载中断：只下到 /);
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "重试"]);
    await d.getByRole("button", { name: "稍后再说" }).click();
    await expect(d).toBeHidden();
    await (await chip(page, isWide(page))).click();
    await dialog(page, "版本与更新").getByRole("button", { name: "检查更新" }).click();
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("status")).toHaveText(/^下载中断：只下到 /);
    await expect(d.getByRole("button")).toHaveText(["稍后再说", "重试"]);
    expect(downloads).toBe(0);
  });
});

test("at 320 px nothing overflows: the dialog in its download and the chip in the page head", async ({
  page,
  server,
  shot,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  offer(server);
  server.stream(kPackagePath, { paceMs: 60 });
  await page.goto(server.url);
  const d = updateDialog(page);
  await d.getByRole("button", { name: "立即更新" }).click();
  await expect(d).toContainText(/ 兆\/秒/);
  const fits = (l: Locator) =>
    l.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= 320);
  expect(await fits(d)).toBe(true);
  await shot("update-320");
  // The back action closes it even while it downloads.
  await page.keyboard.press("Escape");
  await expect(d).toBeHidden();
  await page.getByRole("tab", { name: "覆盖", exact: true }).click();
  const head = page.getByRole("tabpanel").locator("header");
  await expect(head.getByRole("button", { name: "1.9.6" })).toBeVisible();
  expect(await fits(head)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await shot("coverage-head-320");
});

test.describe("version sheet and about dialog", () => {
  test("with no update the sheet reports the app up to date; a failing manifest reads as a failed check", async ({
    page,
    server,
    shot,
  }) => {
    await page.goto(server.url);
    const wide = isWide(page);
    await (await chip(page, wide)).click();
    const sheet = dialog(page, "版本与更新");
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("当前 1.9.6");
    expect(await dimOf(sheet)).toBe("rgba(0, 0, 0, 0.62)");
    await expect(sheet).toContainText("数据每 60 秒自动刷新");
    // On a phone the chip carries the page's refresh; at the side navigation's foot it carries none.
    await expect(sheet.getByRole("button", { name: "立即刷新数据" })).toHaveCount(wide ? 0 : 1);
    await sheet.getByRole("button", { name: "检查更新" }).click();
    await expect(sheet.getByRole("status")).toHaveText("已是最新版本");
    await expect(sheet.getByRole("status")).toHaveCSS("color", "rgb(65, 192, 141)");
    await entered(sheet);
    await shot("version-sheet-latest");

    server.fault(manifest, { drop: true });
    await sheet.getByRole("button", { name: "检查更新" }).click();
    // Chinese first; the browser's own words on the small line below.
    await expect(sheet.getByRole("status")).toHaveText(/^检查失败，请稍后再试SocketException: /);
    await expect(sheet.getByRole("status")).toHaveCSS("color", "rgb(255, 122, 114)");
    await shot("version-sheet-failed");
  });

  // Only "no manifest" is no update: a server that fails to answer has said nothing about versions.
  for (const [status, sheetText, aboutText] of [
    [404, "已是最新版本", "已是最新版本（1.9.6）"],
    [500, "检查失败，请稍后再试Exception: HTTP 500", "检查失败：网络或清单不可达Exception: HTTP 500"],
    [503, "检查失败，请稍后再试Exception: HTTP 503", "检查失败：网络或清单不可达Exception: HTTP 503"],
  ] as const) {
    test(`a manifest answered ${status} reads as "${sheetText}"`, async ({ page, server }) => {
      test.skip(isWide(page) && status !== 503, "one layout is enough for the status table");
      await page.goto(server.url);
      const c = await chip(page, isWide(page));
      await startupChecked(server);
      server.fault(manifest, { status });
      await c.click();
      const sheet = dialog(page, "版本与更新");
      await sheet.getByRole("button", { name: "检查更新" }).click();
      await expect(sheet.getByRole("status")).toHaveText(sheetText);
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: /Vantorel/ }).click();
      const about = dialog(page, "Vantorel");
      await about.getByRole("button", { name: "检查更新" }).click();
      await expect(about.getByRole("status")).toHaveText(aboutText);
    });
  }

  test("on a phone the sheet refreshes the page's data", async ({ page, server }) => {
    test.skip(isWide(page), "the wide chip has no refresh action");
    await page.goto(server.url);
    await (await chip(page, false)).click();
    const before = requestsFor(server, "/quanze/api/覆盖").length;
    await dialog(page, "版本与更新").getByRole("button", { name: "立即刷新数据" }).click();
    await expect(dialog(page, "版本与更新")).toBeHidden();
    await expect.poll(() => requestsFor(server, "/quanze/api/覆盖").length).toBeGreaterThan(before);
  });

  test("a check from the sheet that finds an update opens the update dialog", async ({ page, server }) => {
    await page.goto(server.url);
    const c = await chip(page, isWide(page));
    await startupChecked(server);
    // The sheet goes with a tap on its dim.
    await c.click();
    await expect(dialog(page, "版本与更新")).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog(page, "版本与更新")).toBeHidden();
    offer(server);
    await c.click();
    await dialog(page, "版本与更新").getByRole("button", { name: "检查更新" }).click();
    await expect(dialog(page, "版本与更新")).toBeHidden();
    await expect(updateDialog(page)).toBeVisible();
    await updateDialog(page).getByRole("button", { name: "稍后再说" }).click();
    await expect(c).toBeFocused();
  });

  test("the about dialog opens from the game bar and checks on request", async ({ page, server, shot }) => {
    await page.goto(server.url);
    await startupChecked(server);
    await page.getByRole("button", { name: /Vantorel/ }).click();
    const about = dialog(page, "Vantorel");
    await expect(about).toContainText("快乐8 · 选十");
    await expect(about.getByRole("status")).toHaveText("当前版本 1.9.6");
    await entered(about);
    await shot("about");
    // The answer is held until the checking state has been seen.
    server.fault(manifest, { delayMs: heldMs });
    await about.getByRole("button", { name: "检查更新" }).click();
    await expect(about.getByRole("status")).toHaveText("正在检查…");
    await expect(about.getByRole("button", { name: "检查更新" })).toBeDisabled();
    server.fault(manifest, {});
    await expect(about.getByRole("status")).toHaveText("已是最新版本（1.9.6）");

    server.reset();
    offer(server);
    await about.getByRole("button", { name: "检查更新" }).click();
    await expect(about).toBeHidden();
    await expect(updateDialog(page)).toBeVisible();
  });

  test("keyboard only: open, move, close, and focus returns", async ({ page, server }) => {
    await page.goto(server.url);
    const c = await chip(page, isWide(page));
    await c.focus();
    await page.keyboard.press("Enter");
    const sheet = dialog(page, "版本与更新");
    await expect(sheet).toBeVisible();
    // Focus moves into the sheet and stays inside it.
    for (let i = 0; i < 4; i++) {
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press("Tab");
    }
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(c).toBeFocused();

    const aboutBtn = page.getByRole("button", { name: /Vantorel/ });
    await aboutBtn.focus();
    await page.keyboard.press("Enter");
    const about = dialog(page, "Vantorel");
    await expect(about).toBeVisible();
    expect(await focusedText(page)).toBe("检查更新");
    await page.keyboard.press("Tab");
    expect(await focusedText(page)).toBe("关闭");
    await page.keyboard.press("Enter");
    await expect(about).toBeHidden();
    await expect(aboutBtn).toBeFocused();
  });
});

/** What has focus: a control's text, "下载进度" for the progress bar, "body" when focus fell to the page. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return "body";
    return at.getAttribute("aria-label") ?? at.textContent ?? "";
  });
/** Focus is inside `d` and stays there through a Tab and a Shift+Tab. */
async function trapped(page: Page, d: Locator) {
  for (const key of ["Tab", "Shift+Tab", "Tab"]) {
    await page.keyboard.press(key);
    expect(await d.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
}

test.describe("updates in a browser", () => {
  test("a download abandoned with Escape leaves nothing in the way: checking again and 立即更新 start cleanly", async ({
    page,
    server,
  }) => {
    offer(server);
    // Held a third of the way, so Escape comes before the end however busy the machine is.
    server.stream(kPackagePath, { paceMs: 40, holdAt: 1_000_000 });
    await page.goto(server.url);
    const d = updateDialog(page);
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect
      .poll(async () => Number((await d.getByRole("progressbar").getAttribute("aria-valuenow")) ?? 0))
      .toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await expect(d).toBeHidden();

    // At once: the abandoned download may still be letting go of its file.
    server.stream(kPackagePath, { paceMs: 10 });
    const downloaded = page.waitForEvent("download");
    await (await chip(page, isWide(page))).click();
    await dialog(page, "版本与更新").getByRole("button", { name: "检查更新" }).click();
    await d.getByRole("button", { name: "立即更新" }).click();
    await expect(d.getByRole("status")).toHaveText(kSaved);
    const saved = await readFile((await (await downloaded).path())!);
    expect(createHash("sha256").update(saved).digest("hex")).toBe(pkgSha);
    // The first download was ended, not left to run on beside the second.
    expect(requestsFor(server, kPackagePath).filter((r) => r.method === "GET")).toHaveLength(2);
  });

  test("keyboard only: focus stays in the dialog through every phase and lands on the primary button", async ({
    page,
    server,
    shot,
  }) => {
    offer(server);
    // Held a third of the way until the checks of the running download are done.
    server.stream(kPackagePath, { paceMs: 20, holdAt: 1_000_000 });
    await page.goto(server.url);
    const d = updateDialog(page);
    await expect(d).toBeVisible();
    expect(await focusedName(page)).toBe("稍后再说");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("立即更新");

    // Downloading: both buttons disabled, focus on the progress, and Tab goes nowhere else.
    await page.keyboard.press("Enter");
    await expect(d.getByRole("button", { name: /^下载中 \d+%$/ })).toBeDisabled();
    expect(await focusedName(page)).toBe("下载进度");
    await trapped(page, d);
    expect(await focusedName(page)).toBe("下载进度");
    await shot("update-progress-focus");
    server.stream(kPackagePath, { paceMs: 10 });

    // Done: focus on the primary button, and the trap holds.
    await expect(d.getByRole("status")).toHaveText(kSaved);
    expect(await focusedName(page)).toBe("完成");
    await trapped(page, d);
    await page.keyboard.press("Escape");
    await expect(d).toBeHidden();

    // A failure: focus on 重试; 重试 with Enter goes through the download again and comes back to it.
    await (await chip(page, isWide(page))).focus();
    await page.keyboard.press("Enter");
    await expect(dialog(page, "版本与更新")).toBeVisible();
    expect(await focusedName(page)).toBe("检查更新");
    server.stream(kPackagePath, { paceMs: 30, stopAt: 1_000_000 });
    await page.keyboard.press("Enter");
    await expect(d).toBeVisible();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(d.getByRole("status")).toHaveText(/^下载中断：只下到 /);
    expect(await focusedName(page)).toBe("重试");
    await trapped(page, d);
    // The trap left focus on the browser link, after 重试.
    expect(await focusedName(page)).toBe("打不开安装器？用浏览器下载这一版");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName(page)).toBe("重试");
    await page.keyboard.press("Enter");
    await expect(d.getByRole("status")).toHaveText(/^下载中断：只下到 /);
    expect(await focusedName(page)).toBe("重试");
  });

  test("keyboard only: the about dialog keeps focus while its check runs and gives it back to 检查更新", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await startupChecked(server);
    const opener = page.getByRole("button", { name: /Vantorel/ });
    await opener.focus();
    await page.keyboard.press("Enter");
    const about = dialog(page, "Vantorel");
    await expect(about).toBeVisible();
    expect(await focusedName(page)).toBe("检查更新");
    // Held until the switch changes, so the running check can be looked at.
    server.fault(manifest, { delayMs: 60_000 });
    await page.keyboard.press("Enter");
    await expect(about.getByRole("button", { name: "检查更新" })).toBeDisabled();
    expect(await focusedName(page)).toBe("正在检查…");
    await trapped(page, about);
    server.reset();
    await expect(about.getByRole("status")).toHaveText("已是最新版本（1.9.6）");
    expect(await focusedName(page)).toBe("检查更新");
    await trapped(page, about);
  });

  test("稍后再说 puts the start-up offer off for a day, on disk; a check the user asks for still shows it", async ({
    page,
    server,
  }) => {
    offer(server);
    await page.goto(server.url);
    const d = updateDialog(page);
    await d.getByRole("button", { name: "稍后再说" }).click();
    await expect(d).toBeHidden();
    await expect
      .poll(async () => {
        const r = (await readDisk(page))["update.later"];
        return typeof r === "string" ? JSON.parse(r) : r;
      })
      .toMatchObject({ version: "1.9.7" });
    const { until } = JSON.parse((await readDisk(page))["update.later"] as string) as { until: number };
    const left = until - (await page.evaluate(() => Date.now()));
    expect(left).toBeGreaterThan(23.9 * 3600_000);
    expect(left).toBeLessThanOrEqual(24 * 3600_000);

    await page.reload();
    await expect.poll(() => requestsFor(server, manifest).length).toBe(2);
    // The start-up check found 1.9.7 and kept quiet: the page is usable, and no offer is up.
    const c = await chip(page, isWide(page));
    await expect(d).toHaveCount(0);
    await c.click();
    await dialog(page, "版本与更新").getByRole("button", { name: "检查更新" }).click();
    await expect(d).toBeVisible();
    await expect(d).toContainText("1.9.7");
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });

  test("a download longer than the 30 s answer limit completes while it keeps coming; gaps under 60 s are no stall", async ({
    page,
    server,
  }) => {
    offer(server);
    // The page's clock runs only when the test moves it, and the stream goes on only when the test lets it: the
    // package comes in four steady stretches, 25 s of page time apart.
    server.stream(kPackagePath, { paceMs: 20, holdAt: 500_000 });
    await page.clock.install();
    await page.goto(server.url);
    const d = updateDialog(page);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return d.isVisible();
      })
      .toBe(true);
    const start = await page.evaluate(() => Date.now());
    await d.getByRole("button", { name: "立即更新" }).click();
    const bar = d.getByRole("progressbar");
    for (const [holdAt, percent] of [
      [1_500_000, 15],
      [2_500_000, 47],
      [undefined, 79],
    ] as const) {
      await expect.poll(async () => Number(await bar.getAttribute("aria-valuenow"))).toBeGreaterThanOrEqual(percent);
      // Past the answer's 30 s after the second step and past 60 s in all after the third, never 60 s without data.
      await page.clock.runFor(25_000);
      await expect(bar).toBeVisible();
      server.stream(kPackagePath, { paceMs: 20, holdAt });
    }
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (
          (await d
            .getByRole("status")
            .textContent()
            .catch(() => "")) ?? ""
        );
      })
      .toBe(kSaved);
    expect((await page.evaluate(() => Date.now())) - start).toBeGreaterThan(75_000);
  });

  for (const [what, size] of [
    ["the manifest's size", true],
    ["no size anywhere before the answer", false],
  ] as const) {
    test(`a stream cut short with no declared length and ${what} fails and installs nothing`, async ({
      page,
      server,
      shot,
    }) => {
      const m = manifestOf(false) as { apps: { Vantorel: { platforms: { android: Record<string, unknown> } } } };
      const android = m.apps.Vantorel.platforms.android;
      if (!size) {
        delete android.size;
        // Without a digest either: nothing but the transport can tell the package is short.
        delete android.sha256;
      }
      server.setDoc("main", manifest, m);
      server.stream(kPackagePath, { noLength: true, stopAt: 1_000_000 });
      let downloads = 0;
      page.on("download", () => downloads++);
      await page.goto(server.url);
      const d = updateDialog(page);
      await d.getByRole("button", { name: "立即更新" }).click();
      await expect(d.getByRole("status")).toHaveText(
        /^下载中断：(只下到 \d+ \/ \d+ 字节，可再点一次|连接被断开，请重试ConnectionClosedException: .+)$/,
      );
      await expect(d.getByRole("button", { name: "重试" })).toBeEnabled();
      expect(downloads).toBe(0);
      await shot(`update-cut-${size ? "sized" : "unsized"}`);
    });
  }
});
