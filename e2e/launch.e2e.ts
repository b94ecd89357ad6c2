// The start page paints the app bar's name before any script has arrived, exactly where the app's first frame
// draws it, so the frame that replaces it moves nothing.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

interface Look {
  box: { x: number; y: number; width: number; height: number };
  font: string;
  color: string;
}

/** The bar's name and subtitle inside `bar`, as laid out and styled. */
async function barLooks(page: Page, bar: string): Promise<Look[]> {
  const header = page.locator(bar).filter({ hasText: "选十 · 80 个号" });
  await expect(header).toBeVisible();
  return header.evaluate((h) =>
    ["快乐8", "选十 · 80 个号"].map((text) => {
      const el = [...h.querySelectorAll("*")].find((e) => e.textContent === text && e.children.length === 0);
      if (!el) throw new Error(`no ${text}`);
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        font: `${cs.fontSize} ${cs.fontWeight} ${cs.lineHeight} ${cs.letterSpacing} ${cs.fontFamily}`,
        color: cs.color,
      };
    }),
  );
}

test("the launch bar draws the app bar's name where and as the app draws it", async ({ page, server, shot }, info) => {
  const widths = info.project.name === "wide" ? [1280, 1920] : [320, 390];
  for (const width of widths) {
    await page.setViewportSize({ width, height: 800 });
    // No script arrives: only the page and its style sheet paint.
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto(server.url);
    const launch = await barLooks(page, "header.launch");
    await shot(`launch-bar-${width}`, page);
    await page.unroute("**/assets/*.js");
    await page.goto(server.url);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    const app = await barLooks(page, "header");
    await expect(page.locator(".launch")).toHaveCount(0);
    for (const [i, look] of launch.entries()) {
      expect(look.font, `${width}: ${i}`).toBe(app[i].font);
      expect(look.color, `${width}: ${i}`).toBe(app[i].color);
      for (const k of ["x", "y", "width", "height"] as const) {
        expect(Math.abs(look.box[k] - app[i].box[k]), `${width}: ${i} ${k}`).toBeLessThan(0.5);
      }
    }
  }
});
