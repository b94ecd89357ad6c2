import type { Page } from "@playwright/test";
import { buildHistory } from "../../server/sim/core";
import { pullToRefresh, testClock, testSeed } from "../fixtures";
import type { FaultPage } from "./types";

// The official history is left out: the page shows no failure of its own for it (its card simply stays away
// without a copy), which the rows' failure view cannot express; its copy is kept like every other document.

/** The last settled day at the test clock: first in the record sorted by period, its row opens to the day picks. */
const day = (buildHistory(testSeed, testClock).settled.at(-1) as { period: string }).period;

const panel = (page: Page) => page.getByRole("tabpanel");
const dayRow = (page: Page) => panel(page).getByTestId("day-row").filter({ hasText: day });
const dayHead = (page: Page) => dayRow(page).getByRole("button").first();
const statusFailure = (page: Page) =>
  panel(page)
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "重新加载" }) });

export const refLab: FaultPage = {
  name: "refLab",
  docs: [
    { service: "lab", path: "/api/status?full=0" },
    {
      service: "lab",
      path: `/api/picks?period=${day}`,
      reveal: async (page) => {
        await panel(page)
          .getByRole("button", { name: /^展开 \d+ 期/ })
          .click();
        await dayHead(page).click();
      },
    },
  ],
  open: async (page) => {
    await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
    await page.getByRole("tab", { name: "参照版", exact: true }).click();
  },
  content: (page, doc) =>
    doc.reveal
      ? dayRow(page).getByTestId("day-detail").getByTestId("day-arm-full")
      : panel(page).getByRole("heading", { name: "④ 实验进度" }),
  failure: (page, doc) => (doc.reveal ? dayRow(page).getByRole("alert") : statusFailure(page)),
  retry: async (page, doc) => {
    if (doc.reveal) await dayRow(page).getByRole("alert").getByRole("button", { name: "重试" }).click();
    else await statusFailure(page).getByRole("button", { name: "重新加载" }).click();
  },
  // The day's own way again is to close and reopen it; the status reloads on a pull.
  reload: async (page) => {
    if (await dayRow(page).getByTestId("day-detail").isVisible()) {
      await dayHead(page).click();
      await dayHead(page).click();
    } else {
      await pullToRefresh(page, panel(page).locator("header"));
    }
  },
};
