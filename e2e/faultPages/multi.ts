/*
 * Lets the fault matrix open the "多玩法" tab, fail its one document, then retry or pull to reload.
 */
import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultPage } from "./types";

const panel = (page: Page) => page.getByRole("tabpanel");
const failure = (page: Page) =>
  panel(page)
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "重新加载" }) });

/**
 * With `attempts` unset, the matrix waits for one request per load; `memoryOnly` unset means a
 * disk copy must survive.
 */
export const multi: FaultPage = {
  name: "multi",
  docs: [{ service: "main", path: "/quanze/api/多玩法" }],
  open: (page) => page.getByRole("tab", { name: "多玩法", exact: true }).click(),
  content: (page) => panel(page).getByText("历史开奖与兑奖（已结算）"),
  failure,
  retry: (page) => failure(page).getByRole("button", { name: "重新加载" }).click(),
  reload: (page) => pullToRefresh(page, panel(page).locator("header")),
};
