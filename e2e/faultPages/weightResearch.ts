// The weight pages' rows: the today document (the page's own failure view), the ledger (its failure is silent:
// the ledger card shows its empty state), and the combination list and history, fetched only once the
// all-combinations card is opened.
import type { Locator, Page } from "@playwright/test";
import type { FaultDoc, FaultPage } from "./types";

/** Pulls the page down from `from` far enough to refresh: a finger on a touch screen, a mouse drag elsewhere. */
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

export interface WeightPageRows {
  name: string;
  tab: string;
  /** "" for the research page, "全号" for the verification page. */
  prefix: "" | "全号";
  failText: string;
}

export function weightFaultPage({ name, tab, prefix, failText }: WeightPageRows): FaultPage {
  const base = `/quanze/api/${prefix}`;
  const paths = {
    today: `${base}今日`,
    ledger: `${base}台账`,
    combos: `${base}全部组合`,
    history: `${base}组合历史`,
  };
  const panel = (page: Page) => page.getByRole("tabpanel", { name: tab });
  const card = (page: Page) => panel(page).locator("section", { has: page.getByRole("heading", { name: "全部组合" }) });
  const openCard = async (page: Page) => {
    await card(page).getByRole("heading", { name: "全部组合" }).click();
  };
  const reveal = (page: Page) => openCard(page);

  const content = (page: Page, doc: FaultDoc): Locator => {
    switch (doc.path) {
      case paths.ledger:
        return panel(page).getByText(/^共 \d+ 期 · 红框＝命中$/);
      case paths.combos:
        return card(page).getByTestId("combo-row").first();
      case paths.history:
        return card(page).getByText("历史汇总");
      default:
        return panel(page).getByTestId("group-card").first();
    }
  };

  const failure = (page: Page, doc: FaultDoc): Locator => {
    switch (doc.path) {
      case paths.ledger:
        return panel(page).getByText("还没有开奖记录");
      case paths.combos:
        return card(page).getByRole("alert").filter({ hasText: "加载失败：" });
      case paths.history:
        // A failed history leaves the summary out; the list below it still shows.
        return card(page).getByText("排序");
      default:
        return panel(page).getByRole("alert").filter({ hasText: failText });
    }
  };

  const reload = async (page: Page) => {
    await pull(page, panel(page).getByRole("heading", { level: 1 }));
  };

  return {
    name,
    docs: [
      { service: "main", path: paths.today },
      { service: "main", path: paths.ledger },
      { service: "main", path: paths.combos, reveal },
      { service: "main", path: paths.history, reveal },
    ],
    open: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
      await page.getByRole("tab", { name: tab, exact: true }).click();
    },
    content,
    failure,
    async retry(page, doc) {
      switch (doc.path) {
        case paths.ledger:
          return reload(page);
        case paths.combos:
          return failure(page, doc).getByRole("button", { name: "重试" }).click();
        case paths.history:
          // The history is asked for at every opening of the card.
          await openCard(page);
          return openCard(page);
        default:
          return failure(page, doc).getByRole("button", { name: "重新加载" }).click();
      }
    },
    reload,
  };
}

export const weightResearch: FaultPage = weightFaultPage({
  name: "weightResearch",
  tab: "权重研究",
  prefix: "",
  failText: "权重研究数据加载失败",
});
