/*
 * Drives the three-versions page in a browser against the demo server, going through its four
 * inner views: today, ledger, replay and about. The shared maps tie one key per view to its
 * document path, its tab label and a text that appears once its data is in, so a test can loop
 * over the views or fail a single one. Tests that change what the server answers do so through the
 * server fixture before the page opens or reloads, because the page reads its documents from then
 * on. Expected values are taken from the server's own documents where they vary with the demo
 * data. Later tests measure the layout inside the browser at a width of 320.
 */
import type { Page } from "@playwright/test";
import { sanbanTab as inner, sanbanView as view } from "./faultPages/sanban";
import { docAt, expect, pullToRefresh, requestsFor, scrolledCount, test, waitForDiskRecord } from "./fixtures";

/**
 * The paths are kept unescaped, with their query, since the server fixture's faults, documents and
 * request log are addressed by this form.
 */
const paths = {
  today: "/sanban/api/今日",
  ledger: "/sanban/api/台账",
  replay: "/sanban/api/回溯?范围=近100",
  about: "/sanban/api/说明",
} as const;

type Obj = Record<string, unknown>;

/**
 * The goto loads the app anew, so calling this a second time in a test acts as a restart: what the
 * page held in memory is gone and what it stored on disk stays.
 */
async function openSanban(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("tab", { name: "三版", exact: true }).click();
}

/**
 * encodeURI escapes the Chinese characters but leaves "/", "?" and "=" alone, so the query in the
 * replay path still arrives as a query.
 */
async function serverDoc(page: Page, url: string, path: string): Promise<Obj> {
  return (await (await page.request.get(url + encodeURI(path))).json()) as Obj;
}

/** What each view shows once its document is at hand. */
const shows = {
  today: (page: Page) => view(page).getByText("A / B / C 差在哪"),
  ledger: (page: Page) => view(page).getByText("累计 · 四版合计"),
  // The number of periods depends on the data, so the pattern accepts any count.
  replay: (page: Page) => view(page).getByText(/^历史回溯 · 共 \d+ 期$/),
  about: (page: Page) => view(page).getByText("奖金表（选十 · 每注 2 元）"),
};
/** The scroll offset of the view's scroller. */
const scrolled = (page: Page) =>
  view(page).evaluate((el) => [...el.querySelectorAll("div")].find((d) => d.scrollTop > 0)?.scrollTop ?? 0);

const tabOf = { today: "今日", ledger: "台账", replay: "回溯", about: "说明" } as const;

test.describe("three-versions page", () => {
  test("each inner tab shows its view on the demo data", async ({ page, server, shot }) => {
    const today = await serverDoc(page, server.url, paths.today);
    const replay = await serverDoc(page, server.url, paths.replay);
    await openSanban(page, server.url);
    await expect(shows.today(page)).toBeVisible();
    // The period id is turned into a string because an exact text match needs one, whichever JSON
    // type the document uses.
    await expect(view(page).getByText(String((today.本期 as Obj).期号), { exact: true })).toBeVisible();
    await expect(view(page).getByText("未开奖", { exact: true })).toBeVisible();
    await shot("sanban-today");
    await view(page).getByTestId("number-grid").scrollIntoViewIfNeeded();
    await shot("sanban-grid");
    await view(page).getByRole("button", { name: "B", exact: true }).click();
    await view(page).getByRole("button", { name: "第 4 注", exact: true }).click();
    await expect(view(page).getByText("金框是第 4 注")).toBeVisible();
    await view(page).getByText("点阵上就靠这个分辨").scrollIntoViewIfNeeded();
    await shot("sanban-version-card");
    await view(page)
      .getByText(/^上一期 /)
      .scrollIntoViewIfNeeded();
    await shot("sanban-prev");

    await inner(page, "台账").click();
    await expect(shows.ledger(page)).toBeVisible();
    await shot("sanban-ledger");
    await inner(page, "回溯").click();
    await expect(shows.replay(page)).toBeVisible();
    // The replay path asks for 近100, hence 100 rows, while the heading checked next shows the
    // document's own total, 总期数.
    await scrolledCount(page, view(page).getByTestId("replay-row"), view(page)).toBe(100);
    await expect(view(page).getByText(`历史回溯 · 共 ${replay.总期数} 期`)).toBeVisible();
    await view(page).getByText(`历史回溯 · 共 ${replay.总期数} 期`).scrollIntoViewIfNeeded();
    await shot("sanban-replay");
    await inner(page, "说明").click();
    await expect(shows.about(page)).toBeVisible();
    await shot("sanban-about");
    await view(page).getByText("奖金表（选十 · 每注 2 元）").scrollIntoViewIfNeeded();
    await shot("sanban-about-prizes");
    // the notes and the replay's last rows keep their scroll position while another view is shown
    const before = await scrolled(page);
    // An offset of 0 would make the comparison below pass even if the view lost its position on a
    // switch.
    expect(before).toBeGreaterThan(0);
    await inner(page, "今日").click();
    await inner(page, "说明").click();
    await expect.poll(() => scrolled(page)).toBe(before);
    await inner(page, "回溯").click();
    await view(page).getByTestId("replay-row").last().scrollIntoViewIfNeeded();
    const deep = await scrolled(page);
    await inner(page, "台账").click();
    await inner(page, "回溯").click();
    await expect.poll(() => scrolled(page)).toBe(deep);
    // The offset alone could match over an empty stretch; this also proves that the last row is
    // drawn there.
    await expect(view(page).getByTestId("replay-row").last()).toBeInViewport();
  });

  test("a ledger period opens on a tap and closes on the next", async ({ page, server, shot }) => {
    await openSanban(page, server.url);
    await inner(page, "台账").click();
    const rows = view(page).getByTestId("period-row");
    // The second row is used because the test needs a drawn period, and the demo's current one is
    // still 未开奖. The 已结算 check below confirms the choice.
    const settled = rows.nth(1);
    const head = settled.getByRole("button");
    await head.scrollIntoViewIfNeeded();
    await expect(head).toHaveAttribute("aria-expanded", "false");
    // the period id in light type, its state and date muted (the dimmer grey is too faint to read on the card)
    await expect(head.getByText(/^\d{7}$/)).toHaveCSS("color", "rgb(220, 229, 240)");
    await expect(head.getByText(/^已结算 · /)).toHaveCSS("color", "rgb(174, 188, 205)");
    await head.click();
    await expect(head).toHaveAttribute("aria-expanded", "true");
    await expect(settled.getByTestId("period-detail").getByText("开奖号码")).toBeVisible();
    await expect(settled.getByText(/^中 \d+$/).first()).toBeVisible();
    await shot("sanban-ledger-open");
    // another period closes the first
    await rows.nth(2).getByRole("button").click();
    await expect(head).toHaveAttribute("aria-expanded", "false");
    // Counting over the whole view shows that the first period's detail left the page, beyond its
    // button reporting itself closed.
    await expect(view(page).getByTestId("period-detail")).toHaveCount(1);
    await rows.nth(2).getByRole("button").click();
    await expect(view(page).getByTestId("period-detail")).toHaveCount(0);
  });

  for (const failing of ["today", "ledger", "replay", "about"] as const) {
    test(`the ${failing} document failing shows in its own view and leaves the others`, async ({
      page,
      server,
      shot,
    }) => {
      // The fault is set before the page opens, so the very first read of this document already
      // fails.
      server.fault(paths[failing], { status: 503 });
      await openSanban(page, server.url);
      for (const key of ["today", "ledger", "replay", "about"] as const) {
        await inner(page, tabOf[key]).click();
        if (key !== failing) {
          await expect(shows[key](page)).toBeVisible();
          continue;
        }
        const alert = view(page).getByRole("alert");
        await expect(alert).toBeVisible();
        await expect(alert).toContainText(key === "today" ? "拉不到三版数据" : "服务器暂时不可用，请稍后再试");
        if (key === "today") await expect(alert).toContainText("Exception: HTTP 503");
        await shot(`sanban-${key}-failed`);
        // Clearing the fault lets the button inside the alert fetch a good answer. It is put back
        // after the view recovers, so the views still to come in the loop are visited under the
        // same failure: with "today" failing, the other three all follow.
        server.reset();
        await alert.getByRole("button").click();
        await expect(shows[key](page)).toBeVisible();
        server.fault(paths[failing], { status: 503 });
      }
    });
  }

  test("a reload against a failing server keeps every copy", async ({ page, server, shot }) => {
    await openSanban(page, server.url);
    // Seeing each view filled proves that all four documents were answered before the server
    // starts to fail.
    for (const key of ["today", "ledger", "replay", "about"] as const) {
      await inner(page, tabOf[key]).click();
      await expect(shows[key](page)).toBeVisible();
    }
    // The disk writes run after each answer.
    for (const p of Object.values(paths)) await waitForDiskRecord(page, docAt(server, p));
    // Failing the paths any earlier could leave a document without its disk copy, and the reload
    // would then have nothing to show for it.
    for (const p of Object.values(paths)) server.fault(p, { status: 503 });
    const before = requestsFor(server, paths.today).length;
    await openSanban(page, server.url);
    // The exact count shows that the reload did ask the network, so the views below stand on their
    // copies after a failed read. If one request was logged before, this waits for 2, and the pull
    // further down for 3.
    await expect.poll(() => requestsFor(server, paths.today).length).toBe(before + 1);
    await inner(page, "今日").click();
    await pullToRefresh(page, view(page).getByText("快乐8 · 三版"));
    await expect.poll(() => requestsFor(server, paths.today).length).toBe(before + 2);
    for (const key of ["today", "ledger", "replay", "about"] as const) {
      await inner(page, tabOf[key]).click();
      await expect(shows[key](page)).toBeVisible();
      // A failed refresh must not put an alert in a view that has a copy to show.
      await expect(view(page).getByRole("alert")).toHaveCount(0);
    }
    await shot("sanban-offline");
  });

  test("the about view shows the server's text as text", async ({ page, server }) => {
    server.setDoc("main", paths.about, {
      是什么: ['<img src=x onerror="document.title=1">'],
      三版: { C: { 一句话: "<b>粗体</b>", 细节: "<script>1</script>" } },
      边界: "<i>边界</i>",
    });
    await openSanban(page, server.url);
    await inner(page, "说明").click();
    // An exact match on the full string, angle brackets included, holds only if the markup is
    // displayed literally.
    for (const text of ['<img src=x onerror="document.title=1">', "<b>粗体</b>", "<script>1</script>", "<i>边界</i>"])
      await expect(view(page).getByText(text, { exact: true })).toBeVisible();
    await expect(view(page).locator("img, b, i, script")).toHaveCount(0);
    // Had the img been built as an element, its onerror would have changed the title to "1".
    await expect(page).toHaveTitle("Vantorel");
  });

  test("a settled period marks the drawn numbers and every ticket's hits", async ({ page, server, shot }) => {
    const today = await serverDoc(page, server.url, paths.today);
    const prev = today.上期 as Obj;
    // The period before, shown as today's: it carries its draw and settlement.
    const groups = Object.fromEntries(
      Object.entries((today.本期 as Obj).组 as Obj).map(([k, g]) => [
        k,
        { ...(g as Obj), 号码: ((prev.组 as Obj)[k] as Obj).号码 },
      ]),
    );
    // The order of the spreads matters: the previous period brings its draw and settlement, then 组
    // is overwritten with today's groups carrying the previous period's 号码. Each group key of
    // today must therefore exist in the previous period too.
    server.setDoc("main", paths.today, { ...today, 本期: { ...prev, 组: groups } });
    await openSanban(page, server.url);
    await expect(view(page).getByText("已开奖", { exact: true })).toBeVisible();
    // No version is chosen first, so the page is expected to open on C. The array counts from 0
    // and the labels from 1: best[0] belongs to 第 1 注, best[1] to 第 2 注.
    const best = ((prev.结算 as Obj).C as Obj).逐注命中 as number[];
    await expect(view(page).getByText(`第 1 注中 ${best[0]} 个`)).toBeVisible();
    await expect(view(page).getByRole("button", { name: `第 2 注 · 中 ${best[1]}` })).toBeVisible();
    await expect(view(page).getByTestId("version-ticket").first()).toContainText(`中 ${best[0]}`);
    await view(page).getByTestId("number-grid").scrollIntoViewIfNeeded();
    await shot("sanban-settled-grid");
  });

  test("the 80-number grid fits a 320-wide phone without scrolling sideways", async ({ page, server, shot }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openSanban(page, server.url);
    const grid = view(page).getByTestId("number-grid");
    await grid.scrollIntoViewIfNeeded();
    // Everything is measured in one call, so the numbers describe a single layout. Half a pixel of
    // slack absorbs fractional widths, and the first ten cells count as one row when their tops
    // differ by less than 1 pixel.
    const fit = await grid.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cells = [...el.children].map((c) => c.getBoundingClientRect());
      return {
        cells: cells.length,
        inside: cells.every((c) => c.left >= box.left - 0.5 && c.right <= box.right + 0.5 && c.width > 15),
        rowOf10: cells.slice(0, 10).every((c) => Math.abs(c.top - cells[0].top) < 1),
        page: document.documentElement.scrollWidth <= window.innerWidth,
        scrollers: [...document.querySelectorAll("*")].every((n) => {
          // An element passes if its content fits to within a pixel, or if its overflow-x is other
          // than visible, since it then clips or scrolls by itself.
          if (n.scrollWidth <= n.clientWidth + 1 || getComputedStyle(n).overflowX !== "visible") return true;
          // a control's touch area reaches past its box on purpose: what counts is that its text fits
          if (!n.matches('button, a[href], summary, [role="button"]')) return false;
          // A range over the contents measures what the control holds rather than its own box.
          // Contents of zero width have nothing to stick out and pass.
          const range = document.createRange();
          range.selectNodeContents(n);
          const box = n.getBoundingClientRect();
          const text = range.getBoundingClientRect();
          return text.width === 0 || (text.left >= box.left - 1 && text.right <= box.right + 1);
        }),
      };
    });
    expect(fit).toEqual({ cells: 80, inside: true, rowOf10: true, page: true, scrollers: true });
    await shot("sanban-grid-320");
    for (const key of ["ledger", "replay", "about"] as const) {
      await inner(page, tabOf[key]).click();
      await expect(shows[key](page)).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await shot(`sanban-${key}-320`);
    }
  });

  test("at 320 pixels and twice the text size no view reaches past the screen", async ({ page, server, shot }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.enable");
    // Chromium's standard size is 16, so 32 doubles text that is sized relative to it. It is set
    // before the page opens, so the first layout already uses it.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    await page.setViewportSize({ width: 320, height: 700 });
    await openSanban(page, server.url);
    await inner(page, "台账").click();
    await expect(shows.ledger(page)).toBeVisible();
    // Opening a period puts its detail into the ledger, so the loop below measures that as well.
    await view(page).getByTestId("period-row").nth(1).getByRole("button").click();
    for (const key of ["today", "ledger", "replay", "about"] as const) {
      await inner(page, tabOf[key]).click();
      await expect(shows[key](page)).toBeVisible();
      const past = await view(page).evaluate((el) => {
        const out: string[] = [];
        // a row that scrolls sideways by design (the ticket strip) may hold more than the screen
        const inScroller = (e: Element) => {
          // The walk starts at the parent and stops before the view itself: a sideways scroller is
          // still measured, its contents are not, and scrolling by the view excuses nothing.
          for (let p = e.parentElement; p && p !== el; p = p.parentElement)
            if (["auto", "scroll"].includes(getComputedStyle(p).overflowX)) return true;
          return false;
        };
        for (const e of el.querySelectorAll("*")) {
          if (inScroller(e)) continue;
          const box = e.getBoundingClientRect();
          // On a 320-wide screen a right edge of 320.4 passes and 321 is reported. Boxes without
          // width are skipped.
          if (box.width > 0 && box.right > window.innerWidth + 0.5)
            out.push(`${(e.textContent ?? "").slice(0, 20)}: ${box.right}`);
        }
        return out;
      });
      // Comparing the list with an empty one prints the text and right edge of each offender on
      // failure, and the key names the view.
      expect(past, key).toEqual([]);
      await shot(`sanban-${key}-large-text`);
    }
  });
});
