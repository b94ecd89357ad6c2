/*
 * Drives the 12球复式 tab in a real browser and compares what it shows with the JSON document the
 * test server hands out. A test usually reads that document through serverDoc, opens the tab
 * through openCover12, and then looks for texts and test ids inside the shown tab panel, with
 * expected counts worked out from the document. Whatever the page must meet from its start, such
 * as init scripts, a changed document, an aborted route or a fake clock, is set up before the page
 * is opened. The reload test opens the tab by hand, because it has to wait between loading the app
 * and building the tab.
 */
import type { Page } from "@playwright/test";
import { docAt, expect, nextFrame, readDisk, requestsFor, scrolledCount, test, waitForReadsDone } from "./fixtures";

/**
 * Kept unencoded, because the server helpers and the key of the copy on disk use it in this form;
 * serverDoc encodes it for its own request.
 */
const path = "/quanze/api/覆盖12";

interface Row {
  /**
   * May come as a number or as text, so comparisons go through String: 20 and "20" are the same
   * size.
   */
  注数: number | string;
  /**
   * Rows without the value 已结算 stay out of the settled count.
   */
  状态?: string;
  期号: string;
}
interface Cover12Doc {
  目标期: string;
  目标期日期: string;
  上期: string;
  /**
   * Keyed by the set's size as text, such as "10" or "20"; each set carries its coming tickets and
   * those of the previous period.
   */
  组: Record<string, { 当前: { 号码: number[][] }; 上期: { 期号: string; 号码: number[][] } }>;
  台账: Row[];
  /**
   * Replayed periods, kept apart from 台账; the page lists them once their line has been opened.
   */
  回溯: Row[];
}

const panel = (page: Page) => page.getByRole("tabpanel");

/**
 * Returns after the click on the tab and does not wait for data, so callers start with an
 * assertion that waits.
 */
async function openCover12(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("button", { name: /实验/ }).first().click();
  await page.getByRole("tab", { name: "12球复式", exact: true }).click();
}

/**
 * The request goes out from the test rather than from the app's code, so it gives a reference
 * independent of what the page made of the document. The cast checks nothing at run time.
 */
async function serverDoc(page: Page, url: string): Promise<Cover12Doc> {
  return (await (await page.request.get(url + encodeURI(path))).json()) as Cover12Doc;
}

/** What inside the tab reaches past the window's right edge. */
async function overflows(page: Page): Promise<string[]> {
  // Gives back a description of each element instead of a count, so a failed comparison with the
  // empty list names the culprits. Half a pixel is allowed for fractional layout.
  return panel(page).evaluate((root) => {
    const right = document.documentElement.clientWidth;
    return [...root.querySelectorAll("*")]
      .filter((el) => el.getBoundingClientRect().right > right + 0.5)
      .map((el) => `${el.tagName}.${el.className} ${el.textContent?.slice(0, 20)}`);
  });
}

/**
 * The settled ledger rows of one size. For size "20", a row with 注数 20 and 状态 已结算 counts, while
 * the same row without a 状态 does not.
 */
const settledOf = (doc: Cover12Doc, size: string) =>
  doc.台账.filter((r) => String(r.注数) === size && r.状态 === "已结算");

test.describe("twelve-ball page", () => {
  test("shows the coming tickets, six at first, the previous result and the ledger of the chosen size", async ({
    page,
    server,
    shot,
  }) => {
    const doc = await serverDoc(page, server.url);
    await openCover12(page, server.url);
    await expect(panel(page).getByText(`上期开奖 ${doc.上期}`)).toBeVisible();
    const tickets = panel(page).getByTestId("cover12-ticket");
    await expect(tickets).toHaveCount(6);
    // Twelve balls are one ticket: every ball of a block lies inside the block's box, in at most two rows.
    const rows = await tickets.first().evaluate((el) => {
      // Tops are rounded so that fractions of a pixel within one row do not count as two: 100.2
      // and 100.4 both become 100, while balls at 100 and 132 give a set of two rows.
      const tops = [...el.querySelectorAll('[role="img"]')].map((b) => Math.round(b.getBoundingClientRect().top));
      return new Set(tops).size;
    });
    expect(rows).toBeLessThanOrEqual(2);
    await shot("cover12-top");

    await panel(page).getByRole("button", { name: "展开全部 20 注" }).click();
    await expect(tickets).toHaveCount(20);
    await panel(page).getByRole("button", { name: "收起，只看前 6 注" }).click();
    await expect(tickets).toHaveCount(6);

    // No size has been chosen yet, so this also pins 20 as the set shown at first.
    await expect(panel(page).getByText(`上期成绩 ${doc.组["20"].上期.期号}`)).toBeVisible();
    const prev = panel(page).getByTestId("cover12-prev");
    await expect(prev).toHaveCount(doc.组["20"].上期.号码.length);
    // The balls of a previous ticket are looked for after the tap; a closed one has none, as the
    // last check of this test relies on.
    await prev.first().click();
    await expect(prev.first().locator('[role="img"]')).toHaveCount(12);
    await prev.first().scrollIntoViewIfNeeded();
    await shot("cover12-prev");

    const ledger = panel(page).getByTestId("cover12-row");
    // The pending period has a test id of its own, so it is not part of this number and is checked
    // separately below.
    await scrolledCount(page, ledger).toBe(settledOf(doc, "20").length);
    await expect(panel(page).getByTestId("cover12-pending")).toHaveCount(1);
    await panel(page).getByText(`台账 20 注组`).scrollIntoViewIfNeeded();
    await shot("cover12-ledger");

    await panel(page).getByRole("button", { name: "10 注", exact: true }).click();
    await expect(panel(page).getByText("本期 10 注")).toBeVisible();
    await scrolledCount(page, ledger).toBe(settledOf(doc, "10").length);
    // Choosing another size shows its previous tickets closed: the one opened in the 20 set must
    // not leave its balls here.
    await expect(panel(page).getByTestId("cover12-prev").first().locator('[role="img"]')).toHaveCount(0);
  });

  test("a ledger period opens to its tickets; the replayed periods open behind their line", async ({
    page,
    server,
    shot,
  }) => {
    const doc = await serverDoc(page, server.url);
    await openCover12(page, server.url);
    const row = panel(page).getByTestId("cover12-row").first();
    await row.click();
    await expect(row).toHaveAttribute("aria-expanded", "true");
    // Anchored at both ends, so the line must hold exactly twenty two-digit numbers and nothing
    // after them.
    await expect(row.getByText(/^开奖( \d\d){20}$/)).toBeVisible();
    // One hit count per ticket of the 20 set, each out of the ticket's twelve numbers.
    await expect(row.getByText(/^中 \d+\/12$/)).toHaveCount(20);
    await row.scrollIntoViewIfNeeded();
    await shot("cover12-row-open");
    // The closing tap is aimed at the headline, because the middle of an opened row lies further
    // down, among its details.
    await row.getByText(/^最高中/).click();
    await expect(row).toHaveAttribute("aria-expanded", "false");

    // Counted whatever their 状态, unlike the ledger's rows; the number is part of the button's
    // name, so a wrong count on the page means the button is not found.
    const replayed = doc.回溯.filter((r) => String(r.注数) === "20").length;
    const line = panel(page).getByRole("button", { name: new RegExp(`回溯复算 ${replayed} 期`) });
    await line.click();
    await expect(panel(page).getByText("这些期在出号之前就已经开过奖", { exact: false })).toBeVisible();
    // Replayed rows carry the same test id as settled ones, so the expected number is the sum: 5
    // settled and 3 replayed would make 8.
    await scrolledCount(page, panel(page).getByTestId("cover12-row")).toBe(settledOf(doc, "20").length + replayed);
  });

  test("without a share sheet the exact text goes to the clipboard and the page says so", async ({ page, server }) => {
    const doc = await serverDoc(page, server.url);
    // Without these grants the page could be refused the clipboard, and the readText below would
    // fail as well.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // Runs before the app's own scripts on the next navigation, so it has to be registered before
    // the page is opened; the app then finds no share function.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    await openCover12(page, server.url);
    await panel(page).getByRole("button", { name: "10 注", exact: true }).click();
    const head = panel(page).locator("header");
    // Waits until the header stands still, so the tap on the share button does not chase a moving
    // target. An endless animation inside the header would keep this from ever resolving.
    await head.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await panel(page).getByRole("button", { name: "分享" }).click();
    await expect(panel(page).getByRole("status").getByText("已复制到剪贴板")).toBeVisible();
    // Numbers are padded to two digits and joined with "-", tickets with "|": [[3, 15], [7, 20]]
    // becomes 03-15|07-20.
    const t = doc.组["10"].当前.号码.map((x) => x.map((n) => String(n).padStart(2, "0")).join("-")).join("|");
    // Compared whole, line break included. The 66 is the number of ways to take ten numbers out of
    // twelve: 12 × 11 / 2.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `【Vantorel · 快乐8 12球复式 10 注】每组 12 个号，展开 66 注\n` +
        `${server.url}/p/?g=kl8&k=cover12&p=${doc.目标期}&d=${doc.目标期日期}&t=${t}`,
    );
  });

  test("a failed reload keeps the copy, before and after the app restarts", async ({ page, server }) => {
    const reads = docAt(server, path);
    // Installed before the app loads, so that its timers run on the test's clock and can be jumped
    // forward.
    await page.clock.install();
    // The warm-up's request first, on disk before the tab is built, so the page's own request comes after it.
    await page.goto(server.url);
    await expect.poll(async () => Object.keys(await readDisk(page))).toContain(`apicache.${server.url}${path}`);
    await page.getByRole("button", { name: /实验/ }).first().click();
    await page.getByRole("tab", { name: "12球复式", exact: true }).click();
    await expect(panel(page).getByText("台账 20 注组")).toBeVisible();
    // The copy shown may be the warm-up's, with the page's own first read still out: count from after it.
    await waitForReadsDone(page, reads);
    // Set once the good copy is in place, and left on through the restart below, so what the page
    // shows there can only come from the stored copy.
    server.fault(path, { status: 503 });
    const before = requestsFor(server, path).length;
    await page.clock.fastForward(60_000);
    // Exactly one more: a minute's jump must bring a single read, neither none nor two.
    await expect.poll(() => requestsFor(server, path).length).toBe(before + 1);
    await waitForReadsDone(page, reads);
    // The failed answer gets a frame to be drawn; without it, the check that no error is shown
    // could pass before the page had reacted.
    await nextFrame(page);
    await expect(panel(page).getByText("台账 20 注组")).toBeVisible();
    await expect(panel(page).getByText("12 球复式数据加载失败")).toHaveCount(0);
    await page.reload();
    await page.getByRole("button", { name: /实验/ }).first().click();
    await page.getByRole("tab", { name: "12球复式", exact: true }).click();
    // More than one read may follow a restart, the warm-up's and the page's own, so this asks for
    // at least one rather than an exact number.
    await expect.poll(() => requestsFor(server, path).length).toBeGreaterThan(before + 1);
    await waitForReadsDone(page, reads);
    await nextFrame(page);
    await expect(panel(page).getByText("台账 20 注组")).toBeVisible();
    await expect(panel(page).getByText("12 球复式数据加载失败")).toHaveCount(0);
  });

  test("a first start offline shows the failure, and the retry loads", async ({ page, server, shot }) => {
    // Aborted inside the browser and before the first navigation, so the warm-up cannot leave a
    // copy behind either.
    await page.route("**/quanze/api/**", (r) => r.abort("internetdisconnected"));
    await openCover12(page, server.url);
    await expect(panel(page).getByText("12 球复式数据加载失败")).toBeVisible();
    await shot("cover12-offline");
    // The route must be open again before the tap, or the retry would fail like the first read.
    await page.unroute("**/quanze/api/**");
    await panel(page).getByRole("button", { name: "重新加载" }).click();
    await expect(panel(page).getByText("台账 20 注组")).toBeVisible();
  });

  test("server texts show as text, and nothing reaches past a 320-wide screen with everything open", async ({
    page,
    server,
    shot,
  }) => {
    const doc = (await serverDoc(page, server.url)) as Cover12Doc & { 说明?: string };
    // Markup in two fields: the page has to print the tags as characters. Had they been parsed,
    // the panel would hold b or img elements, which the locator below counts.
    doc.目标期日期 = "<b>12-20</b>";
    doc.说明 = "<img src=x>";
    server.setDoc("main", path, doc);
    await page.setViewportSize({ width: 320, height: 700 });
    await openCover12(page, server.url);
    await expect(panel(page).getByText(`（<b>12-20</b>）`, { exact: false })).toBeVisible();
    await expect(panel(page).getByText("<img src=x>")).toBeVisible();
    await expect(panel(page).locator("b, img")).toHaveCount(0);
    // From here each folded part is opened in turn, since a part that is not drawn cannot show
    // that it is too wide.
    await panel(page).getByRole("button", { name: "展开全部 20 注" }).click();
    await panel(page).getByTestId("cover12-prev").first().click();
    await panel(page).getByText("理论 vs 实际").click();
    await expect(panel(page).getByText(/^实际累计（/)).toBeVisible();
    await panel(page).getByTestId("cover12-row").first().click();
    await panel(page)
      .getByRole("button", { name: /回溯复算/ })
      .click();
    await expect(panel(page).getByText("这些期在出号之前就已经开过奖", { exact: false })).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    // The pending row's clock time stays whole; the long fingerprint beside it gives way.
    const time = panel(page)
      .getByTestId("cover12-pending")
      .getByText(/^已出号 /);
    // scrollWidth is the width the text needs: a box of 60 holding a text of 75 would fail here.
    expect(await time.evaluate((el) => el.getBoundingClientRect().width >= el.scrollWidth)).toBe(true);
    await panel(page).getByText("台账 20 注组").scrollIntoViewIfNeeded();
    await shot("cover12-320");
  });
});
