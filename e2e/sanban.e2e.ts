import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const outer = (page: Page) => page.getByRole("tabpanel", { name: "三版" });
const view = (page: Page) => outer(page).getByRole("tabpanel");

async function openSanban(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("tab", { name: "三版", exact: true }).click();
}

const inner = (page: Page, name: string) => outer(page).getByRole("tab", { name, exact: true });

test.describe("three-versions page", () => {
  test("each inner tab shows its view on the demo data", async ({ page, server, shot }) => {
    await openSanban(page, server.url);
    await expect(view(page).getByText("A / B / C 差在哪")).toBeVisible();
    await shot("sanban-today");
    await inner(page, "台账").click();
    await expect(view(page).getByText("累计 · 四版合计")).toBeVisible();
    await shot("sanban-ledger");
    await inner(page, "回溯").click();
    await expect(view(page).getByText(/^历史回溯 · 共 \d+ 期$/)).toBeVisible();
    await shot("sanban-replay");
    await inner(page, "说明").click();
    await expect(view(page).getByText("奖金表（选十 · 每注 2 元）")).toBeVisible();
    await shot("sanban-about");
  });
});
