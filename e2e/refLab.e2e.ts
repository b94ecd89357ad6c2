import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const panel = (page: Page) => page.getByRole("tabpanel");

async function openLab(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: "参照版", exact: true }).click();
  await expect(panel(page).getByRole("heading", { name: "参照版 · 8 臂实验" })).toBeVisible();
}

test("the page on the demo data", async ({ page, server, shot }) => {
  await openLab(page, server.url);
  await shot("reflab-top");
  const scroller = page.locator("[aria-busy]").filter({ has: page.getByText("八臂对照") });
  for (let i = 1; i < 8; i++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), i * 700);
    await shot(`reflab-scroll${i}`);
  }
});
