import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultPage } from "./types";

const panel = (page: Page) => page.getByRole("tabpanel");
// The error box: the friendly message alone, or under "覆盖数据加载失败" when the message names the failure.
const failure = (page: Page) =>
  panel(page)
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "重新加载" }) });

export const coverage: FaultPage = {
  name: "coverage",
  docs: [{ service: "main", path: "/quanze/api/覆盖" }],
  open: (page) => page.getByRole("tab", { name: "覆盖", exact: true }).click(),
  content: (page) => panel(page).getByText("覆盖逐日台账"),
  failure,
  retry: (page) => failure(page).getByRole("button", { name: "重新加载" }).click(),
  reload: (page) => pullToRefresh(page, panel(page).locator("header")),
};
