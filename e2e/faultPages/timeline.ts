// The timeline tab: one document, the period feed, read through the refresh hub, which tries three times over
// the API client's copy of the address. Its first start without a copy is had by dropping that record from disk.
import type { FaultPage } from "./types";

const panel = (page: Parameters<FaultPage["open"]>[0]) => page.getByRole("tabpanel");

export const timeline: FaultPage = {
  name: "timeline",
  docs: [{ service: "period", path: "/api/status" }],
  attempts: 3,
  memoryOnly: true,
  async open(page) {
    await page.getByRole("tab", { name: "期次", exact: true }).click();
  },
  content: (page) => panel(page).getByText("本期推荐 · 10 码"),
  failure: (page) => panel(page).getByRole("alert").filter({ hasText: "加载失败" }),
  async retry(page) {
    await panel(page).getByRole("alert").getByRole("button", { name: "重试" }).click();
  },
  async reload(page) {
    await panel(page).getByRole("button", { name: "刷新", exact: true }).click();
  },
};
