// The server on a draw store: a store made by the import command from a history file of 400 draws, the server
// started on it as `npm start -- --data DIR` starts it, and every tab showing documents built from those draws.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";

const fixture = "server/draws/fixtures/draws-400.csv";
const tsx = join("node_modules", ".bin", "tsx");
/** The file's draws by period, numbers as the balls label them. */
const drawn = new Map(
  readFileSync(fixture, "utf8")
    .trimEnd()
    .split("\n")
    .slice(1)
    .map((line) => {
      const [period, , numbers] = line.split(",");
      return [period, numbers.split(" ")] as const;
    }),
);
const last = "2027002";
const coming = "2027003";

const test = base.extend<object, { storeUrl: string }>({
  storeUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature.
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "vantorel-e2e-store-"));
      execFileSync(tsx, ["server/draws/cli.ts", "import", fixture, "--data", dir]);
      // Before the coming draw, so its tickets are published in advance.
      const args = [
        "server/main.ts",
        "--data",
        dir,
        "--port",
        "0",
        "--no-update",
        "--clock",
        "2027-01-03T12:00:00+08:00",
      ];
      const child: ChildProcess = spawn(tsx, [...args, "--app-dir", process.env.E2E_APP_DIR ?? "dist"], {
        stdio: ["ignore", "pipe", "inherit"],
      });
      const url = await new Promise<string>((ok, fail) => {
        let out = "";
        child.stdout?.on("data", (d: Buffer) => {
          out += d.toString();
          const m = /app: +(http:\/\/[\d.:]+)\//.exec(out);
          if (m) ok(m[1]);
        });
        child.once("exit", (code) => fail(new Error(`the server ended (${code}): ${out}`)));
      });
      await use(url);
      const ended = new Promise((ok) => child.once("exit", ok));
      child.kill();
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

const panel = (page: Page) => page.getByRole("tabpanel");
const labels = async (balls: Locator) =>
  (await balls.getByRole("img").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""))).map((l) =>
    l.replace(" 已开出", ""),
  );

test("every tab shows the documents built from the stored draws", async ({ page, storeUrl, shot }) => {
  await page.goto(storeUrl);
  // The hit board: the newest stored period and its twenty numbers, as the file has them.
  const bar = page.getByRole("region", { name: "最近结算" });
  await expect(bar.getByText(last, { exact: true })).toBeVisible();
  await expect.poll(() => labels(bar)).toEqual(drawn.get(last));
  await shot("draws-hitboard");
  // Its totals take in the periods of the first import, and its note says they were recomputed.
  const note = page.getByText(/^开奖为官方开奖号码.*其中 150 期的号码是开奖后按期号种子回溯复算的，不是开奖前出号/);
  await note.scrollIntoViewIfNeeded();
  await expect(note).toBeVisible();
  await shot("draws-hitboard-note");

  // The timeline: the coming period after the file's last, and the last period's draw when opened.
  await page.getByRole("tab", { name: "期次", exact: true }).click();
  await expect(panel(page).getByText(`快乐8 · ${coming} 期 2027-01-03`)).toBeVisible();
  await panel(page).getByRole("button", { name: "看开奖 20 码" }).first().click();
  const draw = panel(page).getByText("开奖 20 码 · 与推荐重合标红").locator("xpath=following-sibling::*[1]");
  await expect.poll(() => labels(draw)).toEqual(drawn.get(last));
  await expect(panel(page).getByText(last, { exact: true }).first()).toBeVisible();
  await shot("draws-timeline");

  for (const tab of ["覆盖", "多玩法", "三版"]) {
    await page.getByRole("tab", { name: tab, exact: true }).click();
    await expect(panel(page).getByText(new RegExp(coming)).first()).toBeVisible();
  }

  await page.getByRole("navigation").getByRole("button", { name: /^实验/ }).click();
  // The twelve-ball page says the last period's tickets were recomputed, never that they went out in advance.
  await expect(panel(page).getByText(/这期号码是按期号种子回溯复算的，不是开奖前落盘/)).toBeVisible();
  await shot("draws-cover12");
  for (const tab of ["参照版", "权重研究", "权重验证"]) {
    await page.getByRole("tab", { name: tab, exact: true }).click();
    await expect(
      panel(page)
        .getByText(new RegExp(`${coming}|${last}`))
        .first(),
    ).toBeVisible();
  }
  await shot("draws-weights");
});
