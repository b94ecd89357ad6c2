// The draw tools of the user's own group: like the statistics beside them, they ask the period status document for
// new draws (and the coming period) and show the draws the app has stored, so a failed request leaves the tools
// on screen under the failure strip, with or without the document's copy.
import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultPage } from "./types";

const panel = (page: Page) => page.getByRole("tabpanel");
const failure = (page: Page) =>
  panel(page)
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "重试" }) });

export const drawTools: FaultPage = {
  name: "drawTools",
  docs: [{ service: "period", path: "/api/status" }],
  async open(page) {
    await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
    await page.getByRole("tab", { name: "开奖", exact: true }).click();
    // The page is its own chunk and shows the stored draws at once: wait until its request for new draws is out.
    await panel(page).locator("[data-feed]:not([data-feed='idle'])").waitFor();
  },
  content: (page) => panel(page).getByTestId("countdown"),
  failure,
  retry: (page) => failure(page).getByRole("button", { name: "重试" }).click(),
  reload: (page) => pullToRefresh(page, panel(page).locator("header")),
};
