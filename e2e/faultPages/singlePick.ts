// The single-pick page, pushed from the timeline: the period status document as the API client keeps it (memory
// and disk), and the fund document, whose failure only leaves its card out. Reloading is the pull, which asks
// the period service to rebuild and then loads both documents again. Without a fund copy the page says nothing
// of the failure: it shows the rest without the fund card.
import type { Locator, Page } from "@playwright/test";
import type { FaultDoc, FaultPage } from "./types";

const statusPath = "/api/status";
const fundTitle = "资金纪律 · 模拟记账";

const layer = (page: Page) => page.getByRole("dialog", { name: "原版 · 单注推荐" });
const heading = (page: Page, name: string) => layer(page).getByRole("heading", { name, exact: true });

async function pull(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull: the element is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
    await touch("touchStart", 0);
    for (let dy = 10; dy <= 260; dy += 25) await touch("touchMove", dy);
    await touch("touchEnd", 260);
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 10; dy <= 260; dy += 25) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  }
}

const isStatus = (doc: FaultDoc) => doc.path === statusPath;

export const singlePickPage: FaultPage = {
  name: "singlePick",
  docs: [
    { service: "period", path: statusPath },
    { service: "main", path: "/quanze/api/资金", quiet: true },
  ],
  async open(page) {
    await page.getByRole("tab", { name: "期次", exact: true }).click();
    const foot = page.getByRole("button", { name: "查看完整数据（模型体检 / 样本进度 / 资金）" });
    await foot.scrollIntoViewIfNeeded();
    await foot.click();
    // The page is its own chunk: once it shows (loading, failed or with content) its requests are out.
    await layer(page)
      .getByText("正在读取数据")
      .or(layer(page).getByRole("alert"))
      .or(layer(page).getByRole("heading", { name: "原版 · 单注推荐" }))
      .first()
      .waitFor();
  },
  content: (page, doc) => heading(page, isStatus(doc) ? "下期推荐" : fundTitle),
  // Without the fund document the page shows everything else, and no fund card.
  failure: (page, doc) =>
    isStatus(doc)
      ? layer(page)
          .getByRole("alert")
          .filter({ has: page.getByRole("button", { name: "重新加载" }) })
      : layer(page)
          .filter({ has: page.getByRole("heading", { name: "资金管理", exact: true }) })
          .filter({ hasNot: page.getByRole("heading", { name: fundTitle, exact: true }) }),
  async retry(page, doc) {
    if (isStatus(doc)) await layer(page).getByRole("button", { name: "重新加载" }).click();
    else await singlePickPage.reload(page);
  },
  async reload(page) {
    const head = layer(page).locator("header");
    await head.scrollIntoViewIfNeeded();
    await pull(page, head);
  },
};
