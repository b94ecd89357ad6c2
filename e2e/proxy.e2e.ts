// The site file deploy/nginx.conf in front of a research server, on loopback: the app works through it, many
// players reach the server about once per document per cache period, the documents outlive the server, and a
// rebuild reaches players within a minute.
import type { Page } from "@playwright/test";
import { readLoad } from "../bench/clients";
import { type RunningProxy, startProxy } from "../scripts/nginxProxy";
import { type RunningServer, startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import { kDocumentMaxAge, kDocumentStale } from "../server/serving";
import type { Sim } from "../server/sim/index";
import type { Service, Site } from "../server/site";
import { expect, pullToRefresh, test, testClock, testSeed } from "./fixtures";

test.describe.configure({ mode: "serial" });

const prefixes: Record<Service, string> = { main: "", lab: "/lab", period: "/period" };
/** What Chromium sends; the load's clients send the same, as players' browsers do. */
const kBrowserCodings = "gzip, deflate, br, zstd";

let site: Site & Partial<Pick<Sim, "addresses">>;
let server: RunningServer;
let proxy: RunningProxy;
let serverPort = 0;

const start = () =>
  startServer({ site, appDir: process.env.E2E_APP_DIR ?? "dist", testControls: true, port: serverPort });

test.beforeAll(async () => {
  site = makeSite({ seed: testSeed, now: testClock, noUpdate: true });
  server = await start();
  serverPort = server.port;
  proxy = await startProxy(server.port);
});

test.afterAll(async () => {
  await proxy?.stop();
  await server?.close();
});

/** Every address the site publishes, as a player's request spells it. */
function documents(): string[] {
  const all = (["main", "lab", "period"] as const).flatMap((s) =>
    (site.addresses?.(s) ?? []).map((a) => encodeURI(prefixes[s] + a)),
  );
  expect(all.length, "the site lists the addresses it publishes").toBeGreaterThan(50);
  return all;
}

const read = async (path: string) => {
  const res = await fetch(proxy.url + path, { headers: { "Accept-Encoding": "br" } });
  return { status: res.status, text: await res.text(), cache: res.headers.get("x-cache-status") };
};

/** The server's log, counted by address. */
function requestsPerAddress(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of server.controls?.log() ?? []) {
    const key = `${r.method} ${r.service} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Opens every tab of every group in turn; a panel of a tab is named by its title. */
async function eachTab(page: Page, visit: (group: string, tab: string) => Promise<void>) {
  for (const group of ["出号", "实验", "我的"]) {
    await navEntry(page, group).click();
    const strip = page.getByRole("tablist").first().getByRole("tab");
    await expect(strip.first()).toBeVisible();
    const titles = await strip.allTextContents();
    expect(titles.length, group).toBeGreaterThan(1);
    for (const title of titles) {
      const tab = page.getByRole("tab", { name: title, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      await visit(group, title);
    }
  }
}

const navEntry = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("button", { name: label }).first();

test("the app works through the proxy: every tab, a pull to refresh, the share page", async ({ page, shot }) => {
  const answers: { url: string; type: string; coding: string | undefined }[] = [];
  page.on("response", (r) => {
    const type = r.headers()["content-type"] ?? "";
    if (r.status() === 200 && /json|javascript|css|html/.test(type)) {
      answers.push({ url: r.url(), type, coding: r.headers()["content-encoding"] });
    }
  });
  await page.goto(proxy.url);
  await expect(page).toHaveTitle("Vantorel");
  await eachTab(page, async (group, title) => {
    const panel = page.getByRole("tabpanel", { name: title, exact: true });
    // Loaded: its loading view gone, and no failure shown in its place.
    await expect(panel.getByText("正在读取数据")).toHaveCount(0);
    await expect(panel.getByRole("alert"), `${group} · ${title}`).toHaveCount(0);
    await expect(panel).not.toBeEmpty();
  });
  await shot("proxy-tabs");

  await navEntry(page, "出号").click();
  await page.getByRole("tab", { name: "战报", exact: true }).click();
  const board = page.getByRole("region", { name: "本期中奖" });
  await expect(board).toBeVisible();
  const asked = answers.filter((a) => a.url.includes("/quanze/api/")).length;
  await pullToRefresh(page, board);
  await expect.poll(() => answers.filter((a) => a.url.includes("/quanze/api/")).length).toBeGreaterThan(asked);
  await expect(page.getByRole("progressbar", { name: "正在刷新" })).toHaveCount(0);
  await expect(board).toBeVisible();
  await expect(page.getByRole("tabpanel", { name: "战报", exact: true }).getByRole("alert")).toHaveCount(0);

  // Every text the app read came through the proxy compressed.
  expect(answers.length).toBeGreaterThan(20);
  expect(answers.filter((a) => !a.url.startsWith(proxy.url) || a.coding !== "br")).toEqual([]);

  await page.goto(`${proxy.url}/p/?g=kl8&k=multi&p=2026352&d=2026-12-18&t=03-15|07-80`);
  await expect(page.getByRole("heading", { name: "快乐8 · 多玩法" })).toBeVisible();
  await expect(page.locator("b")).toHaveText(["03", "15", "07", "80"]);
  await shot("proxy-share");
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright\'s fixture signature.
test("500 players reading every document for 10 s reach the server at most once per document per cache period", async ({}, info) => {
  test.skip(info.project.name !== "phone", "one proxy under load is enough");
  const paths = documents();
  server.controls?.reset();
  const seconds = 10;
  const load = await readLoad({
    url: proxy.url,
    paths,
    clients: 500,
    seconds,
    headers: { "Accept-Encoding": kBrowserCodings },
  });
  expect(load.failed).toBe(0);
  // Every document was read many times over; the server saw each at most once per period.
  expect(load.count).toBeGreaterThan(paths.length * 3);
  const bound = Math.ceil(seconds / kDocumentMaxAge);
  const counts = requestsPerAddress();
  expect([...counts].filter(([, n]) => n > bound)).toEqual([]);
  expect(counts.size).toBeLessThanOrEqual(paths.length);
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright\'s fixture signature.
test("with the server stopped, players still get every document from the proxy", async ({}, info) => {
  test.skip(info.project.name !== "phone", "once is enough");
  const paths = documents();
  const before = new Map<string, string>();
  for (const p of paths) before.set(p, (await read(p)).text);
  await server.close();
  try {
    for (const p of paths) {
      const got = await read(p);
      expect([p, got.status, got.text === before.get(p)]).toEqual([p, 200, true]);
    }
    // Nothing but the proxy answers now: an address it never kept fails.
    expect((await read("/quanze/api/not-kept")).status).toBe(502);
  } finally {
    server = await start();
  }
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright\'s fixture signature.
test("after a rebuild, every changed document reaches a player within a minute", async ({}, info) => {
  test.skip(info.project.name !== "phone", "once is enough");
  // The rule under test is a minute of wall time, and a busy machine adds its own on top of each round.
  test.setTimeout(180_000);
  const paths = documents();
  // Every document kept by the proxy, in the coding a player asks for.
  for (const p of paths) expect((await read(p)).status).toBe(200);
  server.controls?.advance();
  const rebuilt = Date.now();
  const direct = new Map<string, string>();
  for (const p of paths) direct.set(p, await (await fetch(server.url + p)).text());
  // When each document was last answered in its old version; the rule bounds when a read may still be.
  const lastOld = new Map<string, number>();
  const behind = async () => {
    const out: string[] = [];
    for (const p of paths) {
      const asked = Date.now();
      if ((await read(p)).text === direct.get(p)) continue;
      lastOld.set(p, asked);
      out.push(p);
    }
    return out;
  };
  expect((await behind()).length, "the proxy still answers from its copies at first").toBeGreaterThan(0);
  await expect.poll(behind, { timeout: 150_000, intervals: [1_000] }).toEqual([]);
  // nginx counts a copy's age in whole seconds.
  const latest = (Math.max(...lastOld.values()) - rebuilt) / 1000;
  expect(latest).toBeLessThanOrEqual(kDocumentMaxAge + kDocumentStale + 1);
});
