// A coverage document whose group table holds keys that name Object.prototype's members: the coming-ticket sheet
// lists them as unknown groups, and the rest of the app goes on answering taps.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const coverPath = `/quanze/api/${encodeURIComponent("覆盖")}`;
const navEntry = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])').first();
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

test("a coverage group keyed __proto__ or constructor opens the coming sheet as unknown groups", async ({
  page,
  server,
  shot,
  consoleErrors,
}) => {
  const doc = await (await page.request.get(`${server.url}${coverPath}`)).text();
  // As JSON text: an object literal would make "__proto__" a prototype instead of a member.
  const odd = `"__proto__":{"当前":{"号码":[${JSON.stringify(ten(11))}]}},"constructor":{"当前":{"号码":[${JSON.stringify(ten(21))}]}},`;
  const crafted = doc.replace('"组":{', `"组":{${odd}`);
  expect(crafted).not.toBe(doc);
  await page.route(
    (url) => url.pathname === decodeURIComponent(coverPath) || url.pathname === coverPath,
    (route) => route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body: crafted }),
  );

  await page.goto(server.url);
  await navEntry(page, "我的").click();
  const sheet = page.getByRole("dialog");
  // The coverage document arrives with the warm-up; until then the sheet lists what memory holds.
  await expect(async () => {
    await panel(page).getByRole("button", { name: "从本期出号添加" }).click();
    try {
      await expect(sheet.getByRole("group", { name: /^覆盖 __proto__/ })).toBeVisible({ timeout: 1000 });
    } catch (e) {
      await sheet.getByRole("button", { name: "关闭" }).click();
      throw e;
    }
  }).toPass();
  await expect(sheet.getByRole("group", { name: /^覆盖 constructor/ })).toBeVisible();
  await expect(sheet.getByRole("group", { name: /^覆盖 6 注/ })).toBeVisible();
  await shot("coming-odd-keys");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);

  // Nothing broke outside the sheet: the next tab and group still answer.
  await page.getByRole("tab", { name: "开奖统计", exact: true }).click();
  await expect(page.getByRole("tab", { name: "开奖统计", exact: true })).toHaveAttribute("aria-selected", "true");
  await navEntry(page, "出号").click();
  await expect(page.getByRole("tab", { name: "战报", exact: true })).toBeVisible();
  expect(consoleErrors.filter((e) => /TypeError|is not a function/.test(e))).toEqual([]);
});
