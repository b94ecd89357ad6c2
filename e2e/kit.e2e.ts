/*
 * Checks the shared views on the gallery page, without going through the app's own pages. Each
 * test opens gallery.html, finds a specimen by its data-gallery name and measures the rendered
 * boxes in the browser, because the rules concern layout: overflow, ball size, line clamping and
 * chart fit. Several tests also save pictures under artifacts, with the project's name in the file
 * name so that projects do not overwrite one another. The tests share no state, but renaming a
 * specimen in the gallery breaks the selectors here.
 */
import { expect, test } from "./fixtures";

test("the kit's views in their states read right", async ({ page, server, shot }) => {
  await page.goto(`${server.url}/gallery.html`);
  const judged = page.locator('[data-gallery="grid-judged"]');
  await expect(judged).toBeVisible();
  // A ball's accessible name tells its number and whether it was drawn.
  await expect(judged.getByLabel("05 已开出")).toHaveCount(1);
  // A ball that was not drawn is named by its number alone. Exact matching keeps "01 已开出" from
  // counting as this one.
  await expect(judged.getByLabel("01", { exact: true })).toHaveCount(1);
  await shot("kit-gallery");
  await page.screenshot({ path: `artifacts/${test.info().project.name}-kit-gallery-full.png`, fullPage: true });
  for (const name of ["balls", "grid-plain", "grid-gold", "grid-judged", "grid-gold-judged", "grid-fractional"]) {
    await page
      .locator(`[data-gallery="${name}"]`)
      .screenshot({ path: `artifacts/${test.info().project.name}-kit-${name}.png` });
  }
});

test("a ball grid's rows never reach past its box, even a box of fractional width", async ({ page, server }) => {
  await page.goto(`${server.url}/gallery.html`);
  await expect(page.locator('[data-gallery="grid-fractional"]')).toBeVisible();
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('[data-gallery^="grid-"]')].map((section) => {
      // From the first ball up two levels: its parent is the row and the row's parent is the grid.
      // An extra wrapper in the markup would shift this and measure the wrong box.
      const grid = section.querySelector('[role="img"]')!.parentElement!.parentElement!;
      const right = grid.getBoundingClientRect().right;
      // The last ball's right edge is taken rather than the row's own, since a ball can stick out
      // of a row whose box still fits.
      const rows = [...grid.children].map((row) => row.lastElementChild!.getBoundingClientRect().right);
      return { grid: section.getAttribute("data-gallery"), over: Math.max(...rows) - right };
    }),
  );
  // A selector that finds nothing would leave the loop below empty and passing, so the number of
  // grids is fixed. A new grid specimen has to be counted here.
  expect(overflow).toHaveLength(5);
  // Slack gives a negative number and passes. The hundredth of a pixel allows for floating-point
  // rounding only.
  for (const { grid, over } of overflow) expect(over, grid ?? "").toBeLessThanOrEqual(0.01);
});

test("a grid's balls take their preferred size, or a tenth of a row too narrow for it, never below 18", async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/gallery.html`);
  const box = page.locator('[data-gallery="grid-fractional"] > div').last();
  // That grid prefers 42 below 560 wide and 54 from there on.
  for (const [width, want] of [
    [320, 29.3],
    [300.6, 27.36],
    [500, 42],
    [559.5, 42],
    [560, 53.3],
    [800, 54],
    [150, 18],
  ]) {
    // The grid's observer reports before the next paint.
    const d = await box.evaluate(async (el, w) => {
      el.style.width = `${w}px`;
      // The first callback runs before that frame's layout and observers. The nested one runs a
      // frame later, when the new ball size has been applied.
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      return el.querySelector('[role="img"]')!.getBoundingClientRect().width;
    }, width);
    expect(d, `${width} wide`).toBeCloseTo(want, 1);
  }
});

test("the error strip shows a two-line message whole and cuts a longer one after two lines", async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/gallery.html`);
  const lines = (name: string) =>
    page.locator(`[data-gallery="${name}"] [role="alert"]`).evaluate((strip) => {
      // Matches part of the class name, so text that the build adds around it does not matter.
      const message = strip.querySelector('[class*="stripMessage"]') as HTMLElement;
      // Needs a line height that computes to pixels; the keyword "normal" would parse to NaN. The
      // line count is rounded and the overflow test allows one pixel, since clientHeight and
      // scrollHeight are whole numbers.
      const lineHeight = Number.parseFloat(getComputedStyle(message).lineHeight);
      return {
        shown: Math.round(message.clientHeight / lineHeight),
        cut: message.scrollHeight > message.clientHeight + 1,
      };
    });
  expect(await lines("strip-two-lines")).toEqual({ shown: 2, cut: false });
  expect(await lines("strip-long")).toEqual({ shown: 2, cut: true });
  await page
    .locator('[data-gallery="strip-long"]')
    .screenshot({ path: `artifacts/${test.info().project.name}-kit-strip-long.png` });
});

test("the trace chart fills its card, keeps its labels inside and reads in the app's font", async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/gallery.html`);
  const card = page.locator('[data-gallery="trace"]');
  await expect(card.getByRole("img", { name: "每期命中数走势" })).toBeVisible();
  const fit = await card.evaluate((el) => {
    const svg = el.querySelector("svg") as SVGSVGElement;
    const box = svg.getBoundingClientRect();
    const body = svg.parentElement!.getBoundingClientRect();
    // Label edges are taken relative to the chart's left side, so the limits below hold wherever
    // the card sits on the page.
    const labels = [...svg.querySelectorAll("text")].map((t) => {
      const r = t.getBoundingClientRect();
      return { text: t.textContent, left: r.left - box.left, right: r.right - box.left };
    });
    return { width: box.width, height: box.height, body: body.width, labels };
  });
  expect(fit.height).toBe(196);
  expect(Math.abs(fit.width - fit.body)).toBeLessThanOrEqual(1);
  // Relies on the two period labels being the last text elements in the drawing. Text added after
  // them would have to move this slice.
  const x = fit.labels.slice(-2);
  expect(x.map((l) => l.text)).toEqual(["293期", "352期"]);
  expect(x[0].left).toBeGreaterThanOrEqual(23.5);
  expect(x[1].right).toBeLessThanOrEqual(fit.width + 0.5);
  await card.screenshot({ path: `artifacts/${test.info().project.name}-kit-trace.png` });
  await page
    .locator('[data-gallery="trace-short"]')
    .screenshot({ path: `artifacts/${test.info().project.name}-kit-trace-short.png` });
});

test("the trace chart follows its box when the window is resized", async ({ page, server }) => {
  await page.goto(`${server.url}/gallery.html`);
  const svg = page.locator('[data-gallery="trace"] svg');
  await expect(svg).toBeVisible();
  const before = await svg.evaluate((el) => el.getBoundingClientRect().width);
  await page.setViewportSize({ width: 320, height: 700 });
  // The chart redraws some time after the window changes, so the width is polled. Only then are
  // chart, parent and document measured together.
  await expect.poll(() => svg.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThan(before);
  const after = await svg.evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    body: el.parentElement!.getBoundingClientRect().width,
    doc: document.documentElement.scrollWidth,
  }));
  expect(Math.abs(after.width - after.body)).toBeLessThanOrEqual(1);
  // A document wider than the window would mean that something on the page forces sideways
  // scrolling.
  expect(after.doc).toBeLessThanOrEqual(320);
});
