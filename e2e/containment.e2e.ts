// A page that throws stays inside its tab, and a copy that reaches memory after the page was built is shown.
import type { Page } from "@playwright/test";
import { expect, lateDisk, readDisk, requestsFor, test } from "./fixtures";

const coverage = "/quanze/api/覆盖";
const hitBoard = "/quanze/api/战报";

/** A text the test makes undrawable: the browser refuses to draw it as text (see `poisonText`). */
const poison = "☠不可绘制";

/**
 * A test control, nothing of the app's: the document's own text cannot become a text node, so whichever page
 * renders it throws while rendering, as a page meeting a document it cannot survive does.
 */
async function poisonText(page: Page): Promise<void> {
  await page.addInitScript((mark) => {
    const check = (text: unknown) => {
      if (String(text).includes(mark)) throw new Error("test: undrawable text");
    };
    const real = Document.prototype.createTextNode;
    Document.prototype.createTextNode = function (this: Document, data: string) {
      check(data);
      return real.call(this, data);
    };
    // A lone text child is written straight into its element.
    for (const key of ["textContent", "nodeValue"] as const) {
      const d = Object.getOwnPropertyDescriptor(Node.prototype, key);
      if (!d?.set) continue;
      const set = d.set;
      Object.defineProperty(Node.prototype, key, {
        ...d,
        set(this: Node, v: string | null) {
          check(v);
          set.call(this, v);
        },
      });
    }
  }, poison);
}

const coverageDoc = (date: string) => ({
  目标期: "2026360",
  目标期日期: date,
  组: { "10": { 当前: { 号码: [[3, 15, 27]] } } },
  台账: [],
});

const navEntry = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const panel = (page: Page) => page.getByRole("tabpanel");

async function stored(page: Page, url: string, path: string, has: string) {
  await expect.poll(async () => String((await readDisk(page))[`apicache.${url}${path}`] ?? "")).toContain(has);
}

test("a page that throws shows its failure in its own tab; its retry fetches past the copy, also after a restart", async ({
  page,
  server,
  shot,
}) => {
  await poisonText(page);
  server.setDoc("main", coverage, coverageDoc(`2026-12-20 ${poison}`));
  await page.goto(server.url);
  await tab(page, "覆盖").click();
  const failure = panel(page).getByRole("alert");
  await expect(failure).toContainText("覆盖数据加载失败");
  await expect(panel(page)).toHaveAttribute("data-page", "coverage");
  await shot("containment-crash");

  // The other tabs of the group, and the other group, work.
  await tab(page, "战报").click();
  await expect(page.getByRole("region", { name: "最近结算" })).toBeVisible();
  await navEntry(page, "实验").click();
  await expect(panel(page).getByRole("heading", { name: "12球复式" })).toBeVisible();
  await navEntry(page, "出号").click();
  await tab(page, "覆盖").click();
  await expect(panel(page).getByRole("alert")).toContainText("覆盖数据加载失败");

  // After a restart the broken copy comes back from the disk, and breaks only its tab again.
  await stored(page, server.url, coverage, "2026-12-20");
  await page.reload();
  await tab(page, "覆盖").click();
  await expect(panel(page).getByRole("alert")).toContainText("覆盖数据加载失败");

  // A retry that fails keeps the copy and says so.
  server.fault(coverage, { status: 503 });
  const before = requestsFor(server, coverage).length;
  await panel(page).getByRole("button", { name: "重新加载" }).click();
  await expect(panel(page).getByRole("alert")).toContainText("上次的数据已保留");
  expect(requestsFor(server, coverage).length).toBeGreaterThan(before);
  await stored(page, server.url, coverage, poison);

  // The server mended: the retry shows the good document, which replaced the copy on disk too.
  server.reset();
  server.setDoc("main", coverage, coverageDoc("2026-12-20"));
  await panel(page).getByRole("button", { name: "重新加载" }).click();
  await expect(panel(page).getByText("选十玩法")).toBeVisible();
  await expect(panel(page).getByRole("alert")).toHaveCount(0);
  await stored(page, server.url, coverage, '"目标期日期":"2026-12-20"');
  await page.reload();
  await tab(page, "覆盖").click();
  await expect(panel(page).getByText("选十玩法")).toBeVisible();
  await expect(panel(page).getByRole("alert")).toHaveCount(0);
  await shot("containment-mended");
});

test("with the disk 1.5 s late and the server down, the hit board shows its copy once it arrives", async ({
  page,
  server,
}) => {
  const period = "2026357";
  const board = await (await page.request.get(server.url + encodeURI(hitBoard))).json();
  server.setDoc("main", hitBoard, { ...board, 期: period });
  await page.goto(server.url);
  await expect(page.getByRole("region", { name: "最近结算" }).getByText(period, { exact: true })).toBeVisible();
  await stored(page, server.url, hitBoard, period);

  // Every open of the store answers 1.5 s late, past the start's 1 s wait.
  await lateDisk(page, { ms: 1500 });
  server.fault("*", { drop: true });
  await page.reload();
  await expect(page.getByRole("region", { name: "最近结算" }).getByText(period, { exact: true })).toBeVisible();
  await expect(page.getByText("战报拉取失败")).toHaveCount(0);
});
