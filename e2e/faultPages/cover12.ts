/*
 * Drives the "12球复式" tab through the fault matrix: `open` goes by the navigation first, and the
 * single document's failure and retry share one alert locator.
 */
import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultPage } from "./types";

const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * An alert in the panel without this button does not count as the failure view.
 */
const failure = (page: Page) =>
  panel(page)
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "重新加载" }) });

export const cover12: FaultPage = {
  name: "cover12",
  docs: [{ service: "main", path: "/quanze/api/覆盖12" }],
  open: async (page) => {
    await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
    await page.getByRole("tab", { name: "12球复式", exact: true }).click();
  },
  content: (page) => panel(page).getByText("台账 20 注组"),
  failure,
  retry: (page) => failure(page).getByRole("button", { name: "重新加载" }).click(),
  reload: (page) => pullToRefresh(page, panel(page).locator("header")),
};
