import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultDoc, FaultPage } from "./types";

export const sanbanPanel = (page: Page) => page.getByRole("tabpanel", { name: "三版" });
/** The view under the page's own tab strip. */
export const sanbanView = (page: Page) => sanbanPanel(page).getByRole("tabpanel");
export const sanbanTab = (page: Page, name: string) => sanbanPanel(page).getByRole("tab", { name, exact: true });

const paths = {
  today: "/sanban/api/今日",
  ledger: "/sanban/api/台账",
  replay: "/sanban/api/回溯?范围=近100",
  about: "/sanban/api/说明",
} as const;

/** Each document's inner tab, and what its view shows once the document is at hand. */
const views: Record<string, { tab: string; content: string | RegExp }> = {
  [paths.today]: { tab: "今日", content: "A / B / C 差在哪" },
  [paths.ledger]: { tab: "台账", content: "累计 · 四版合计" },
  [paths.replay]: { tab: "回溯", content: /^历史回溯 · 共 \d+ 期$/ },
  [paths.about]: { tab: "说明", content: "奖金表（选十 · 每注 2 元）" },
};

const doc = (path: string): FaultDoc =>
  path === paths.today
    ? { service: "main", path }
    : { service: "main", path, reveal: (page) => sanbanTab(page, views[path].tab).click() };

// The today document's failure is the page's own view with the failure's text; each other document's failure
// shows in its own view, as the kit's error box with a retry of that document alone.
const failure = (page: Page, d: FaultDoc) =>
  d.path === paths.today
    ? sanbanView(page).getByRole("alert").filter({ hasText: "拉不到三版数据" })
    : sanbanView(page)
        .getByRole("alert")
        .filter({ has: page.getByRole("button", { name: "重新加载" }) });

export const sanban: FaultPage = {
  name: "sanban",
  docs: Object.values(paths).map(doc),
  open: (page) => page.getByRole("tab", { name: "三版", exact: true }).click(),
  content: (page, d) => sanbanView(page).getByText(views[d.path].content),
  failure,
  retry: (page, d) =>
    failure(page, d)
      .getByRole("button", { name: d.path === paths.today ? "重试" : "重新加载" })
      .click(),
  // The today view's pull is the page's full load; the view shown before comes back after it.
  async reload(page) {
    const shown = (await sanbanPanel(page).getByRole("tab", { selected: true }).textContent()) ?? "今日";
    await sanbanTab(page, "今日").click();
    await pullToRefresh(page, sanbanView(page).getByText("快乐8 · 三版"));
    await sanbanTab(page, shown).click();
  },
};
