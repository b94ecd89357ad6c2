import type { Page } from "@playwright/test";
import { expect, requestsFor, test } from "./fixtures";

const statusPath = "/api/status";
const fundPath = "/quanze/api/资金";
const refreshPath = "/api/refresh";
const openLabel = "查看完整数据（模型体检 / 样本进度 / 资金）";

const layer = (page: Page) => page.getByRole("dialog", { name: "原版 · 单注推荐" });
const card = (page: Page, title: string) => layer(page).locator("section").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

async function openSinglePick(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("tab", { name: "期次", exact: true }).click();
  const foot = page.getByRole("button", { name: openLabel });
  await foot.scrollIntoViewIfNeeded();
  await foot.click();
  await expect(layer(page).getByRole("heading", { name: "原版 · 单注推荐" })).toBeVisible();
}

test("opens from the timeline and shows every card on the demo data", async ({ page, server, shot }) => {
  await openSinglePick(page, server.url);
  const titles = await layer(page).locator("section h3").allTextContents();
  expect(titles).toEqual([
    "本系统定位",
    "数据质量门 · 通过",
    "下期推荐",
    "新旧单注对照",
    "回测基线",
    "模型体检",
    "样本进度",
    "历史成绩与结论",
    "资金纪律 · 模拟记账",
    "解读与修正",
    "资金管理",
    "累计命中轨迹 · 近 60 期",
    "推荐记录",
  ]);
  await shot("single-pick-top");
  const trace = card(page, "累计命中轨迹 · 近 60 期");
  await trace.scrollIntoViewIfNeeded();
  await trace.screenshot({ path: `artifacts/${test.info().project.name}-single-pick-trace.png` });
  await layer(page).screenshot({ path: `artifacts/${test.info().project.name}-single-pick-full.png` });
  expect(requestsFor(server, statusPath, "period").length).toBeGreaterThan(0);
});
