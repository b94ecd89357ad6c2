// Honest states: what a page says about the copy it shows, and that nothing it shows is cut or spilled.

import type { Page } from "@playwright/test";
import { cover12 } from "./faultPages/cover12";
import { multi } from "./faultPages/multi";
import { sanban } from "./faultPages/sanban";
import { singlePickPage } from "./faultPages/singlePick";
import { expect, pullToRefresh, readDisk, seedDisk, test } from "./fixtures";

/**
 * Matched as a substring by getByText and hasText, so the copy's time and the reason may follow it
 * in the same strip.
 */
const kNotice = "刷新失败 · 显示上次数据";

test.describe("a refresh the user asked for", () => {
  test.skip(({ isMobile }) => !isMobile, "the notice does not depend on the width");

  // Each fault page becomes a test of its own, driven only through its docs, open, content and
  // reload. Only the first document of a page is made to fail.
  for (const fp of [multi, cover12, sanban, singlePickPage]) {
    test(`that fails is said on ${fp.name}, with the copy's time`, async ({ page, server }) => {
      const [doc] = fp.docs;
      await page.goto(server.url);
      await fp.open(page);
      await expect(fp.content(page, doc)).toBeVisible();
      // Without this check, a notice already on the page before the fault would satisfy the later
      // assertions.
      await expect(page.getByText(kNotice)).toHaveCount(0);
      // The fault is set only after the content has been seen, so the failed reload has a loaded
      // copy to fall back on. Set before goto, it would test the error view instead.
      server.fault(doc.path, { status: 503 }, doc.service);
      await fp.reload(page);
      const notice = page.getByRole("alert").filter({ hasText: kNotice });
      await expect(notice).toBeVisible();
      // The time is month-day and hour:minute, as in " · 05-12 21:30". The pattern fixes the
      // shape, not the value, because the time depends on when the test runs.
      await expect(notice).toContainText(/ · \d\d-\d\d \d\d:\d\d/);
      await expect(notice).toContainText("服务器暂时不可用，请稍后再试");
      // A failed refresh must add the notice without taking away the content it speaks about.
      await expect(fp.content(page, doc)).toBeVisible();
      // its retry, the fault gone, takes the notice away
      server.fault(doc.path, {}, doc.service);
      await notice.getByRole("button", { name: "重试" }).click();
      await expect(page.getByText(kNotice)).toHaveCount(0);
    });
  }

  test("a copy from disk whose target period is drawn says so", async ({ page, server }) => {
    await page.goto(server.url);
    await multi.open(page);
    await expect(multi.content(page, multi.docs[0])).toBeVisible();
    // the page's own record on disk, its target period moved back to one long drawn
    const isMulti = (k: string) => k.startsWith("apicache.") && decodeURI(k).endsWith("/quanze/api/多玩法");
    // Declared outside the poll so that the last read, the one that contained the record, is still
    // at hand afterwards.
    let disk: Record<string, unknown> = {};
    await expect
      .poll(async () => {
        disk = await readDisk(page);
        return Object.keys(disk).some(isMulti);
      })
      .toBe(true);
    const key = Object.keys(disk).find(isMulti) as string;
    // Only the target period inside v is changed. The time t goes back as it was, so the copy
    // differs from a real one in nothing but the period it is for.
    const record = JSON.parse(String(disk[key])) as { t: number; v: Record<string, unknown> };
    record.v.目标期 = "2026001";
    // Seeding and fault both come before the reload: the restarted page then finds the altered
    // record, and its request for a newer one fails. Without the fault a fresh document could
    // replace the seeded one.
    await seedDisk(page, [[key, JSON.stringify(record)]]);
    server.fault(multi.docs[0].path, { status: 503 }, "main");
    await page.reload();
    await multi.open(page);
    await expect(page.getByRole("alert").filter({ hasText: kNotice })).toContainText("本期已开奖，这是上次保存的数据");
    await expect(page.getByText("目标期 2026001")).toBeVisible();
  });

  test("on the timeline shows it is running while the feed retries", async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "期次", exact: true }).click();
    const panel = page.getByRole("tabpanel");
    await expect(panel.getByText("本期推荐 · 10 码")).toBeVisible();
    // The path is given as the service knows it. The browser reaches the same document under
    // /period/api/status, while paths of the "main" service carry no extra prefix.
    server.fault("/api/status", { status: 503 }, "period");
    await panel.getByRole("button", { name: "刷新", exact: true }).click();
    // This state is passing, so it is checked right after the click and before the notice, which
    // appears once the feed has given up.
    await expect(panel.getByRole("button", { name: "刷新中…" })).toBeDisabled();
    // The longer timeout leaves room for the feed's retries, which all have to fail before the
    // notice is due.
    await expect(panel.getByRole("alert").filter({ hasText: kNotice })).toBeVisible({ timeout: 20_000 });
    // Without exact, the name would match as a substring and "刷新中…" would be found too.
    await expect(panel.getByRole("button", { name: "刷新", exact: true })).toBeEnabled();
  });
});

test.describe("the all-combinations card", () => {
  const panel = (page: Page) => page.getByRole("tabpanel", { name: "权重研究" });
  // The inner locator is looked up inside each candidate section, so the card is recognised by its
  // heading and not by its position in the panel.
  const card = (page: Page) =>
    panel(page).locator("section", { has: page.getByRole("heading", { name: "全部组合", exact: true }) });
  // Reads the document straight from the server, past the page and its stored copies, so that
  // expectations follow the served data instead of fixed numbers. encodeURI escapes the Chinese
  // characters and leaves the slashes alone.
  const doc = async (page: Page, url: string, path: string) =>
    (await (await page.request.get(url + encodeURI(path))).json()) as { 期号: string; 注数: number };

  // Goes through navigation, tab and card heading in that order, since each click brings up the
  // next target. Faults and replaced documents must be in place before this call if the first
  // request is to see them.
  async function open(page: Page, url: string) {
    await page.goto(url);
    await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
    await page.getByRole("tab", { name: "权重研究", exact: true }).click();
    await card(page).getByRole("heading", { name: "全部组合" }).click();
  }

  test("reloads its list for the period the page moved to, and paging shows the first row", async ({
    page,
    server,
  }) => {
    await open(page, server.url);
    const before = await doc(page, server.url, "/quanze/api/全部组合");
    // The total must be exact, while the page count is left open here. The anchors make the whole
    // label match, not a part of it.
    await expect(card(page).getByText(new RegExp(`^第 1 / \\d+ 页 · 共 ${before.注数} 注$`))).toBeVisible();
    await card(page).getByRole("button", { name: "下一页" }).click();
    await expect(card(page).getByText(/^第 2 \//)).toBeVisible();
    // Paging must bring the start of the new page into view. Otherwise a reader who pressed the
    // button further down would land somewhere among the rows.
    await expect(card(page).getByTestId("combo-row").first()).toBeInViewport();

    // The list is left on page 2 when the period moves on, so the final check also proves that the
    // reload goes back to page 1. Both documents are read after the advance, as earlier reads
    // would describe the old period.
    server.advance();
    const today = await doc(page, server.url, "/quanze/api/今日");
    const after = await doc(page, server.url, "/quanze/api/全部组合");
    // Paging has scrolled the panel, and the pull gesture starts on the header, so the header has
    // to be on screen first.
    await panel(page).locator("header").scrollIntoViewIfNeeded();
    await pullToRefresh(page, panel(page).locator("header"));
    await expect(card(page).getByRole("button", { name: `本期 ${today.期号}` })).toBeVisible();
    // A page holds 50 rows and a partly filled last page counts: 120 rows would give ceil(2.4), so
    // 3 pages.
    await expect(card(page).getByText(`第 1 / ${Math.ceil(after.注数 / 50)} 页 · 共 ${after.注数} 注`)).toBeVisible();
  });

  test("with an empty list shows no pages", async ({ page, server }) => {
    server.setDoc("main", "/quanze/api/全部组合", { 注数: 0, 已开奖: false, 全部组合: [] });
    await open(page, server.url);
    await expect(card(page).getByText("暂无数据")).toBeVisible();
    // The pattern also catches "第 1 / 0 页", which is what dividing an empty list into pages of 50
    // would print.
    await expect(card(page).getByText(/^第 \d+ \/ \d+ 页/)).toHaveCount(0);
    await expect(card(page).getByRole("button", { name: "下一页" })).toHaveCount(0);
  });
});

test.describe("a failure reads in Chinese first", () => {
  test.skip(({ isMobile }) => !isMobile, "the wording does not depend on the width");

  // Service and path say which request fails, and open leads to the view that shows that failure.
  // A new view needs only an entry here, as the loop below makes its test.
  const views: readonly {
    name: string;
    service: "main" | "period";
    path: string;
    open: (page: Page) => Promise<void>;
  }[] = [
    {
      name: "the timeline's error card",
      service: "period",
      path: "/api/status",
      open: (page) => page.getByRole("tab", { name: "期次", exact: true }).click(),
    },
    {
      name: "the three-versions error view",
      service: "main",
      path: "/sanban/api/今日",
      open: (page) => page.getByRole("tab", { name: "三版", exact: true }).click(),
    },
    {
      name: "the all-combinations card",
      service: "main",
      path: "/quanze/api/全部组合",
      open: async (page) => {
        await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
        await page.getByRole("tab", { name: "权重研究", exact: true }).click();
        await page.getByRole("tabpanel", { name: "权重研究" }).getByRole("heading", { name: "全部组合" }).click();
      },
    },
  ];

  for (const v of views) {
    test(`in ${v.name}, the technical text small and grey below`, async ({ page, server }) => {
      // The fault precedes goto, so even the first request fails and the view has to show its
      // error instead of older content.
      server.fault(v.path, { status: 503 }, v.service);
      await page.goto(server.url);
      await v.open(page);
      const alert = page.getByRole("alert").filter({ hasText: "服务器暂时不可用，请稍后再试" });
      await expect(alert).toBeVisible();
      // An exact match needs an element whose whole text is this, so the technical text cannot be
      // run together with the Chinese sentence.
      const detail = alert.getByText("Exception: HTTP 503", { exact: true });
      await expect(detail).toBeVisible();
      // Walks the text nodes and records the font size of each one's parent under the trimmed
      // text. "12px" parses to 12. If either text is not a node of its own, its size stays
      // undefined and the comparison below fails.
      const [sentenceSize, detailSize] = await alert.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const sizes: Record<string, number> = {};
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim() ?? "";
          if (n.parentElement) sizes[text] = Number.parseFloat(getComputedStyle(n.parentElement).fontSize);
        }
        return [sizes["服务器暂时不可用，请稍后再试"], sizes["Exception: HTTP 503"]];
      });
      expect(detailSize).toBeLessThan(sentenceSize);
      await expect(alert).not.toContainText("加载失败：Exception");
    });
  }

  test("a weight page whose document is not ok shows the server's own word", async ({ page, server }) => {
    // Here the document itself says it is not ok, and the message must come from its own 错误 field,
    // not from the general sentence ruled out below.
    server.setDoc("main", "/quanze/api/今日", { ok: false, 错误: "数据维护中，今晚恢复" });
    await page.goto(server.url);
    await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
    await page.getByRole("tab", { name: "权重研究", exact: true }).click();
    const alert = page.getByRole("tabpanel", { name: "权重研究" }).getByRole("alert");
    await expect(alert).toContainText("数据维护中，今晚恢复");
    await expect(alert).not.toContainText("加载失败，请稍后重试");
  });
});

test.describe("the trace chart", () => {
  test.skip(({ isMobile }) => !isMobile, "drawn at the phone's width");

  test("keeps a big count inside its box and leaves absurd values out, without an SVG error", async ({
    page,
    server,
    consoleErrors,
  }) => {
    const status = (await (await page.request.get(`${server.url}/period/api/status`)).json()) as {
      history: Record<string, unknown>[];
    };
    // 12 and 11 are more than ten numbers can hit, yet still drawable. 1e305 is finite but would
    // flatten any scale, and "Infinity" is a string because JSON has no such number.
    const odd: unknown[] = [12, 1e305, "Infinity", 11];
    // The served history keeps its shape and length. Only hits of the first four entries are
    // replaced, so the rest of the page gets data it knows.
    status.history = status.history.map((h, i) => (i < odd.length ? { ...h, hits: odd[i] } : h));
    server.setDoc("period", "/api/status", status);
    await page.goto(server.url);
    await singlePickPage.open(page);
    const chart = page.getByRole("img", { name: "每期命中数走势" });
    await chart.scrollIntoViewIfNeeded();
    // getBBox and viewBox both use the drawing's own units, so they compare directly whatever size
    // the chart has on screen. With no line drawn the second value is undefined, which the first
    // expectation below reports.
    const [box, line] = await chart.evaluate((svg) => {
      const path = svg.querySelector<SVGPathElement>('[data-part="line"]');
      const b = path?.getBBox();
      const vb = (svg as SVGSVGElement).viewBox.baseVal;
      return [{ top: vb.y, bottom: vb.y + vb.height }, b ? { top: b.y, bottom: b.y + b.height } : undefined];
    });
    expect(line).toBeDefined();
    expect(line?.top).toBeGreaterThanOrEqual(box.top);
    expect(line?.bottom).toBeLessThanOrEqual(box.bottom);
    // JavaScript prints 1e305 as "1e+305", so the second half of the pattern finds it if it leaks
    // into the text.
    await expect(page.getByRole("dialog").getByText(/Infinity|e\+\d/)).toHaveCount(0);
    expect(consoleErrors.filter((e) => /svg|attribute/i.test(e))).toEqual([]);
  });
});

test.describe("the timeline", () => {
  test.skip(({ isMobile }) => !isMobile, "the copy does not depend on the width");

  test("opens offline from the API client's copy of its address, shown as old", async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "期次", exact: true }).click();
    const panel = page.getByRole("tabpanel");
    await expect(panel.getByText("本期推荐 · 10 码")).toBeVisible();
    // the warm-up keeps the period status document on disk through the API client
    await expect
      .poll(async () => Object.keys(await readDisk(page)).some((k) => decodeURI(k).endsWith("/api/status")))
      .toBe(true);
    // The connection is dropped only once the copy is known to be on disk. Doing it earlier would
    // leave the reloaded page with nothing to open from.
    server.fault("/api/status", { drop: true }, "period");
    await page.reload();
    await page.getByRole("tab", { name: "期次", exact: true }).click();
    await expect(panel.getByText("本期推荐 · 10 码")).toBeVisible();
    await expect(panel.getByText("旧数据")).toBeVisible();
    await expect(panel.getByText("尚未拉取")).toHaveCount(0);
    await expect(panel.getByText("失败", { exact: true })).toHaveCount(0);
  });
});

test.describe("labels and layout", () => {
  test("weight labels keep each slot apart from its value", async ({ page, server, isMobile }) => {
    test.skip(!isMobile, "the wording does not depend on the width");
    await page.goto(server.url);
    await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
    await page.getByRole("tab", { name: "权重研究", exact: true }).click();
    const panel = page.getByRole("tabpanel", { name: "权重研究" });
    await panel.getByRole("button", { name: /^展开 \d+ 期$/ }).click();
    const rows = panel.getByTestId("weight-ledger-row");
    // allInnerTexts does not wait, so a second visible row is the sign that the ledger has
    // unfolded before the texts are read.
    await expect(rows.nth(1)).toBeVisible();
    const text = (await rows.allInnerTexts()).join("\n");
    // "近30 1.5" is right, while "全量1.5" and "近301.5" are the run-together forms the next line
    // rejects. This line also makes sure there are labels to judge, since the negative check alone
    // would pass on empty text.
    expect(text).toMatch(/(全量|近\d+|遗漏|动量) -?\d+\.\d/);
    expect(text).not.toMatch(/(全量|遗漏|动量)-?\d|近\d+\.\d/);
  });

  test("three-versions prints — for a missing value, never null", async ({ page, server, isMobile }) => {
    test.skip(!isMobile, "the wording does not depend on the width");
    const ledger = (await (await page.request.get(`${server.url}${encodeURI("/sanban/api/台账")}`)).json()) as Record<
      string,
      unknown
    >;
    // Drops the three keys at every depth and rebuilds the rest: {奖金: 5, 期号: 1} becomes {期号: 1}.
    // flatMap removes one level of nesting, so [] deletes an entry and [[k, x]] keeps it as a
    // pair. Null is returned as it is, because typeof would call it an object.
    const strip = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(strip)
        : v !== null && typeof v === "object"
          ? Object.fromEntries(
              Object.entries(v).flatMap(([k, x]) => (["状态", "奖金", "最高命中"].includes(k) ? [] : [[k, strip(x)]])),
            )
          : v;
    server.setDoc("main", "/sanban/api/台账", strip(ledger));
    await page.goto(server.url);
    await page.getByRole("tab", { name: "三版", exact: true }).click();
    await page.getByRole("tab", { name: "台账", exact: true }).click();
    // The page's tab panel holds another one for its inner tabs, and the ledger is in the inner
    // one.
    const view = page.getByRole("tabpanel").getByRole("tabpanel");
    await expect(view.getByText("累计 · 四版合计")).toBeVisible();
    await expect(view.getByText(/— · \d{4}-\d\d-\d\d/).first()).toBeVisible();
    await expect(view.getByText(/null/)).toHaveCount(0);
  });

  test("the single-pick page opens at its top again, and Escape closes it from anywhere", async ({ page, server }) => {
    await page.goto(server.url);
    await singlePickPage.open(page);
    const layer = page.getByRole("dialog", { name: "原版 · 单注推荐" });
    const head = layer.getByRole("heading", { name: "原版 · 单注推荐" });
    await expect(head).toBeVisible();
    await layer.getByRole("heading", { name: "资金管理", exact: true }).scrollIntoViewIfNeeded();
    // Proves the layer really scrolled. Had it not moved, the check after reopening would pass
    // without testing anything.
    await expect(head).not.toBeInViewport();
    // focus left on the page's body, then Escape
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // With focus on the body, the key event does not pass through the dialog, so a handler on the
    // dialog element alone would miss it.
    await page.keyboard.press("Escape");
    await expect(layer).toHaveCount(0);
    await singlePickPage.open(page);
    await expect(head).toBeInViewport();
  });
});
