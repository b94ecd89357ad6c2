// Walks every tab of every group, once its copy is on screen: the shared road of the whole-app checks.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The navigation's entries, one per group. */
export const groupEntries = ["出号", "实验", "我的"];

/** The panel of the tab shown. */
export const shownPanel = (page: Page): Locator =>
  page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();

export async function openGroup(page: Page, entry: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: entry, exact: true }).first().click();
}

/** Visits every tab, calling `visit` with "group-title" once the tab's page shows its document. */
export async function eachTab(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  for (const entry of groupEntries) {
    await openGroup(page, entry);
    const strip = page.getByRole("tablist").first();
    const titles = await strip.getByRole("tab").allTextContents();
    for (const title of titles) {
      await strip.getByRole("tab", { name: title, exact: true }).click();
      const panel = shownPanel(page);
      await expect.poll(() => panel.innerText()).not.toBe("");
      await expect(panel.getByText("正在读取数据")).toHaveCount(0);
      await visit(`${entry}-${title}`);
    }
  }
}
