import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const panel = (page: Page) => page.getByRole("tabpanel");

async function openTab(page: Page, url: string, title: string) {
  await page.goto(url);
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: title, exact: true }).click();
}

test("look", async ({ page, server, shot }) => {
  for (const title of ["权重研究", "权重验证"]) {
    await openTab(page, server.url, title);
    await expect(panel(page).getByText("全部组合")).toBeVisible();
    await page.waitForTimeout(1000);
    await shot(`look-${title}-top`);
    await panel(page)
      .getByTestId("group-card")
      .nth(1)
      .evaluate((el) => el.scrollIntoView());
    await shot(`look-${title}-groups`);
    await panel(page)
      .getByRole("button", { name: /展开 \d+ 期/ })
      .click();
    await panel(page).getByText("逐日台账").scrollIntoViewIfNeeded();
    await shot(`look-${title}-ledger`);
    await panel(page).getByText("全部组合", { exact: true }).click();
    await expect(panel(page).getByTestId("combo-row").first()).toBeVisible();
    await panel(page)
      .getByTestId("combo-row")
      .first()
      .evaluate((el) => el.scrollIntoView());
    await shot(`look-${title}-combos`);
    await panel(page)
      .getByRole("button", { name: "下一页" })
      .evaluate((el) => el.scrollIntoView());
    await shot(`look-${title}-pager`);
    await panel(page).getByRole("button", { name: "最近一期 · 看命中" }).click();
    await expect(panel(page).getByTestId("combo-row").first()).toBeVisible();
    await panel(page)
      .getByText("历史汇总")
      .evaluate((el) => el.scrollIntoView());
    await shot(`look-${title}-prev`);
  }
});
