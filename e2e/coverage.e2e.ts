/*
 * Drives the 覆盖 tab in a real browser: its sets and ledger, sharing, failures and the reload every
 * minute. Tests that compare counts take the server's own document through serverDoc, while those
 * that need known texts install smallDoc first. Documents, init scripts and faults meant for the
 * first read must be in place before openCoverage navigates. The reload test instead loads the app
 * and opens the tab in separate steps, then counts the requests that reach the server.
 */
import type { Page } from "@playwright/test";
import { docAt, expect, nextFrame, readDisk, requestsFor, scrolledCount, test, waitForReadsDone } from "./fixtures";

const path = "/quanze/api/覆盖";

/**
 * The fields are left unknown because rows may lack them or mix numbers with text; countOf brings
 * them to strings before comparing.
 */
type Row = { 期号?: unknown; 注数?: unknown; 组别?: unknown };
interface CoverageDoc {
  目标期: string;
  组: Record<string, { 当前: { 号码: number[][] } }>;
  台账: Row[];
  /**
   * May be missing, in which case the tests expect no pick-five tickets.
   */
  选五?: { 号码?: number[][] };
}

/** A small document of our own: one ticket in the "10" set, a ledger row of each kind. */
function smallDoc(extra: Record<string, unknown> = {}) {
  // The parts agree with each other: the ledger ticket shares 3, 15, 27, 30 and 41 with the twenty
  // drawn numbers, hence the 5 hits. Keys in extra are spread last and replace whole top-level
  // fields, so passing 组 would drop the "10" set. Each call builds new objects, so a test may
  // change its own.
  return {
    目标期: "2026360",
    目标期日期: "2026-12-20",
    组: { "10": { 当前: { 号码: [[3, 15, 27]], p5: 0.5, p6: 0.1, p7: 0.01, 总期望: 25 } } },
    台账: [
      {
        期号: "2026359",
        日期: "2026-12-19",
        注数: 10,
        组别: "覆盖",
        号码: [[3, 15, 27, 30, 41, 44, 52, 60, 66, 79]],
        开奖号码: [3, 15, 27, 30, 41, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17],
        逐注命中: [5],
        最高命中: 5,
        中5以上注数: 1,
        P5: 0.52,
      },
    ],
    ...extra,
  };
}

const panel = (page: Page) => page.getByRole("tabpanel");
const ledgerRows = (page: Page) => panel(page).getByTestId("ledger-row");

/**
 * Does not wait for the document, so the tests that use it directly begin with a waiting assertion
 * or action.
 */
async function openCoverage(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("tab", { name: "覆盖", exact: true }).click();
}

/** Opens the tab and waits for the head to finish sliding in, so a click lands where a finger would. */
async function openCoverageShown(page: Page, url: string) {
  await openCoverage(page, url);
  const head = panel(page).locator("header");
  await expect(head).toBeVisible();
  await head.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

async function serverDoc(page: Page, url: string): Promise<CoverageDoc> {
  return (await (await page.request.get(url + encodeURI(path))).json()) as CoverageDoc;
}

/**
 * A row without 组别 counts as 覆盖: { 注数: 10 } is counted for "10" and 覆盖, but not for "10" and 随机.
 */
const countOf = (doc: CoverageDoc, n: string, group: string) =>
  doc.台账.filter((r) => String(r.注数) === n && String(r.组别 ?? "覆盖") === group).length;

test.describe("coverage page", () => {
  // Gives an expectation still to be finished with toBe; it is called anew after each chip,
  // because the rows change with the set.
  const allLedgerRows = (page: Page) => scrolledCount(page, ledgerRows(page));

  test("the chips switch the set, its tickets and the ledger rows", async ({ page, server, shot }) => {
    const doc = await serverDoc(page, server.url);
    await openCoverage(page, server.url);
    await expect(panel(page).getByText(`本期覆盖 · ${doc.目标期} · 未开奖`)).toBeVisible();
    // Two yuan a ticket: 10 tickets make 20 here, and 12 make 24 below.
    await expect(panel(page).getByText("10 注 · 20 元")).toBeVisible();
    await allLedgerRows(page).toBe(countOf(doc, "10", "覆盖"));
    await panel(page).getByText(`本期覆盖 · ${doc.目标期} · 未开奖`).scrollIntoViewIfNeeded();
    await shot("coverage-top");
    await panel(page).getByRole("button", { name: "6 注", exact: true }).scrollIntoViewIfNeeded();
    await shot("coverage-chips");

    await panel(page).getByRole("button", { name: "12 注", exact: true }).click();
    await expect(panel(page).getByText("12 注 · 全 80 号 · 只算至少中一次")).toBeVisible();
    await expect(panel(page).getByText("12 注 · 24 元")).toBeVisible();
    await allLedgerRows(page).toBe(countOf(doc, "12", "覆盖"));
    // Empty tickets are left out, as the page is expected to skip them: [[1, 2, 3, 4, 5], []]
    // counts as one.
    const pick5Tickets = (doc.选五?.号码 ?? []).filter((t) => t.length > 0).length;
    // The set's tickets and the pick-five ones carry the same kind of label, so both are in the
    // count: 12 and 1 would make 13.
    await expect(panel(page).getByText(/^第 \d+ 注$/)).toHaveCount(doc.组["12"].当前.号码.length + pick5Tickets);

    await panel(page).getByRole("button", { name: "随机对照" }).click();
    await expect(panel(page).getByText("随机 10 注 · 不做覆盖优化 · 对照用")).toBeVisible();
    // The random set has the same size as the first one, so 组别 alone tells their ledger rows
    // apart.
    await allLedgerRows(page).toBe(countOf(doc, "10", "随机"));
    await expect(ledgerRows(page).first().getByText("随机对照")).toBeVisible();

    await panel(page).getByText("覆盖逐日台账").scrollIntoViewIfNeeded();
    await shot("coverage-ledger");
  });

  test("a ledger row opens on a tap and closes on the next", async ({ page, server, shot }) => {
    await openCoverage(page, server.url);
    const row = ledgerRows(page).first();
    await expect(row).toHaveAttribute("aria-expanded", "false");
    await row.click();
    await expect(row).toHaveAttribute("aria-expanded", "true");
    await expect(row.getByText(/^中 \d+$/).first()).toBeVisible();
    await shot("coverage-row-open");
    // Tapped on its headline, since the middle of the opened row has moved down into the details.
    await row.getByText(/^最高中 /).click();
    await expect(row).toHaveAttribute("aria-expanded", "false");
    // A hidden element would still be counted, so this asks for the details to be gone from the
    // page, not merely out of sight.
    await expect(row.getByText(/^中 \d+$/)).toHaveCount(0);
  });

  test("the pick-five history opens behind its summary", async ({ page, server, shot }) => {
    await openCoverage(page, server.url);
    const summary = panel(page).getByRole("button", { name: /历史成绩/ });
    await summary.click();
    const first = panel(page).getByTestId("pick5-row").first();
    await expect(first).toBeVisible();
    // count() reads once and does not wait, which is why the first row is awaited above; otherwise
    // zero rows would pass.
    expect(await panel(page).getByTestId("pick5-row").count()).toBeLessThanOrEqual(6);
    await first.click();
    await expect(first.getByText(/^中 \d+ · /).first()).toBeVisible();
    await first.scrollIntoViewIfNeeded();
    await shot("coverage-pick5-history");
  });

  test("share hands the sheet the set's link", async ({ page, server }) => {
    // A fixed document lets the whole shared text be written out below.
    server.setDoc("main", path, smallDoc());
    const shared: ShareData[] = [];
    // Calls in the page arrive here in the test's process and fill the array. It has to be exposed
    // before the init script is added, because that script picks up recordShare from the window as
    // it runs.
    await page.exposeFunction("recordShare", (data: ShareData) => shared.push(data));
    await page.addInitScript(() => {
      const record = (window as unknown as { recordShare: (d: ShareData) => Promise<void> }).recordShare;
      // Stands in for the browser's share sheet and returns a promise, as the real function does.
      Object.defineProperty(Navigator.prototype, "share", { value: (d: ShareData) => record(d), configurable: true });
    });
    await openCoverageShown(page, server.url);
    await panel(page).getByRole("button", { name: "分享" }).click();
    // The call crosses from the page to the test, so the array may still be empty right after the
    // tap.
    await expect.poll(() => shared.length).toBe(1);
    // The title says 1 注 although the set's key is "10": the tickets really present are counted.
    // The link takes p and d from the document, and 3, 15, 27 becomes 03-15-27.
    expect(shared[0]).toEqual({
      title: "Vantorel · 快乐8 覆盖 1 注",
      text: `【Vantorel · 快乐8 覆盖】这 1 注\n${server.url}/p/?g=kl8&k=cover&p=2026360&d=2026-12-20&t=03-15-27`,
    });
  });

  test("without a share sheet the text goes to the clipboard and the page says so", async ({ page, server, shot }) => {
    server.setDoc("main", path, smallDoc());
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // Has to be registered before the navigation, so that the app never sees a share function and
    // takes the clipboard path.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    await openCoverageShown(page, server.url);
    await panel(page).getByRole("button", { name: "分享" }).click();
    await expect(panel(page).getByRole("status").getByText("已复制到剪贴板")).toBeVisible();
    await shot("coverage-copied");
    // Looks for the ticket part alone; the full wording of the message is compared in the share
    // test above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("&t=03-15-27");
  });

  test("server texts show as text, tags and all", async ({ page, server }) => {
    const tagged = smallDoc({ 目标期日期: "<b>12-20</b>" });
    // The cast allows text of any kind in the row; the document must be changed before setDoc
    // hands it to the server.
    (tagged.台账[0] as Record<string, unknown>).日期 = "<img src=x>";
    server.setDoc("main", path, tagged);
    await openCoverage(page, server.url);
    await expect(panel(page).getByText("目标期 2026360（<b>12-20</b>）")).toBeVisible();
    await expect(ledgerRows(page).first().getByText("<img src=x>")).toBeVisible();
    // Finding the tags as text is one half; this is the other: no element was made out of them.
    await expect(panel(page).locator("b, img")).toHaveCount(0);
  });

  test("with nothing cached a failure fills the page, and the retry loads", async ({ page, server, shot }) => {
    // In force before the first navigation, so no read, the warm-up's included, can bring a copy
    // that would be shown instead of the failure.
    server.fault(path, { status: 503 });
    await openCoverage(page, server.url);
    await expect(panel(page).getByText("覆盖数据加载失败")).toBeVisible();
    await expect(panel(page).getByText("服务器暂时不可用，请稍后再试")).toBeVisible();
    await shot("coverage-error");
    // Lifts the fault before the retry, which would otherwise meet the same 503.
    server.reset();
    await panel(page).getByRole("button", { name: "重新加载" }).click();
    await expect(panel(page).getByText("覆盖逐日台账")).toBeVisible();
  });

  test("reloads every minute only while its tab is shown; a failed reload keeps the copy", async ({
    page,
    server,
    shot,
  }) => {
    const reads = docAt(server, path);
    // The app must start on the test's clock, or its reload timer would run in real time and the
    // jumps below would not reach it.
    await page.clock.install();
    // The warm-up's request first, on disk before the tab is built, so the page's own request comes after it.
    await page.goto(server.url);
    await expect.poll(async () => Object.keys(await readDisk(page))).toContain(`apicache.${server.url}${path}`);
    await page.getByRole("tab", { name: "覆盖", exact: true }).click();
    await expect(panel(page).getByText("覆盖逐日台账")).toBeVisible();
    // The copy shown may be the warm-up's, with the page's own first read still out: count from after it.
    await waitForReadsDone(page, reads);

    server.fault(path, { status: 503 });
    // Taken after the first reads have finished, so a late one cannot be mistaken for the minute's
    // reload.
    const before = requestsFor(server, path).length;
    await page.clock.fastForward(60_000);
    // One jump of a minute, one request: this shows that the timer runs while the tab is shown,
    // without which the hidden case below would prove nothing.
    await expect.poll(() => requestsFor(server, path).length).toBe(before + 1);
    await waitForReadsDone(page, reads);
    await nextFrame(page);
    // A failed reload changes nothing on the page: the copy stays, no error is shown.
    await expect(panel(page).getByText("覆盖逐日台账")).toBeVisible();
    await expect(panel(page).getByText("刷新失败", { exact: false })).toHaveCount(0);
    await shot("coverage-kept");

    await page.getByRole("tab", { name: "战报", exact: true }).click();
    // Waits for the switch to take effect, so the number taken next belongs to a hidden tab.
    await expect(page.getByRole("tab", { name: "战报", exact: true })).toHaveAttribute("aria-selected", "true");
    const hidden = requestsFor(server, path).length;
    // The timers fire inside the jump: a read they began is out by the time it returns, and is waited for.
    await page.clock.fastForward(180_000);
    await waitForReadsDone(page, reads);
    // Three minutes have passed on the clock; a timer still running would have sent at least one
    // read and raised the number.
    expect(requestsFor(server, path).length).toBe(hidden);
  });
});
