// The weight pages' rows: the today document (the page's own failure view), the ledger (the page stays, its card
// says the ledger failed) and the combination list, fetched only once the all-combinations card is opened. The
// combination history is left out: a failed history is ignored by design, so there is no failure view to check.
import type { Locator, Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultDoc, FaultPage } from "./types";

export interface WeightPageRows {
  name: string;
  tab: string;
  /** "" for the research page, "全号" for the verification page. */
  prefix: "" | "全号";
}

export function weightFaultPage({ name, tab, prefix }: WeightPageRows): FaultPage {
  const base = `/quanze/api/${prefix}`;
  const paths = { today: `${base}今日`, ledger: `${base}台账`, combos: `${base}全部组合` };
  const panel = (page: Page) => page.getByRole("tabpanel", { name: tab });
  const card = (page: Page, title: string) =>
    panel(page).locator("section", { has: page.getByRole("heading", { name: title, exact: true }) });
  const reveal = (page: Page) => card(page, "全部组合").getByRole("heading", { name: "全部组合" }).click();

  const content = (page: Page, doc: FaultDoc): Locator => {
    if (doc.path === paths.ledger) return panel(page).getByText(/^共 \d+ 期 · 红框＝命中$/);
    if (doc.path === paths.combos) return card(page, "全部组合").getByTestId("combo-row").first();
    return panel(page).getByTestId("group-card").first();
  };

  const failure = (page: Page, doc: FaultDoc): Locator => {
    if (doc.path === paths.ledger) return card(page, "逐日台账").getByRole("alert");
    if (doc.path === paths.combos) return card(page, "全部组合").getByRole("alert");
    return panel(page)
      .getByRole("alert")
      .filter({ has: page.getByRole("button", { name: "重新加载" }) });
  };

  // A pull reloads the page's own two documents; an open card keeps its list until the user asks for it again:
  // with its retry after a failure, otherwise by choosing the other period and back.
  const reload = async (page: Page) => {
    await pullToRefresh(page, panel(page).locator("header"));
    const combos = card(page, "全部组合");
    const retry = combos.getByRole("button", { name: "重试" });
    if (await retry.isVisible()) return retry.click();
    const prev = combos.getByRole("button", { name: "最近一期 · 看命中" });
    if (!(await prev.isVisible())) return;
    await prev.click();
    await combos.getByRole("button", { name: /^本期 / }).click();
  };

  return {
    name,
    docs: [
      { service: "main", path: paths.today },
      { service: "main", path: paths.ledger },
      { service: "main", path: paths.combos, reveal, ownNotice: true },
    ],
    open: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: /实验/ }).click();
      await page.getByRole("tab", { name: tab, exact: true }).click();
    },
    content,
    failure,
    retry: (page, doc) =>
      failure(page, doc)
        .getByRole("button", { name: doc.path === paths.today ? "重新加载" : "重试" })
        .click(),
    reload,
  };
}

export const weightResearch: FaultPage = weightFaultPage({ name: "weightResearch", tab: "权重研究", prefix: "" });
