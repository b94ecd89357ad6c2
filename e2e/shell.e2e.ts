import type { Page } from "@playwright/test";
import { expect, requestsFor, test, waitForReadsDone, waitForRequest } from "./fixtures";

const groups = {
  出号: [
    [
      "战报",
      "打开就是一句话：最近一期哪几注中了、中几个球、拿多少钱。只列有奖金的注，没奖金的不占地方。下半屏是从第一天到现在的总账——投了多少、收回多少、亏了多少、中5率多少。",
    ],
    ["期次", "每期一条时间轴，从新到旧。点某一期，看那天开了什么号、中没中。"],
    ["覆盖", "一次买 6 到 12 注，把 80 个号尽量摊开。号越分散，越不容易整批落空。"],
    ["多玩法", "同一批号买三种玩法（选十/选六/选一），开一次奖，三边各自算钱。"],
    // The figures come from the page's documents (checked against them in the descriptions' own test).
    [
      "三版",
      /^C 双轨主推（返奖率 [\d.]+%( 最高)?）、A 覆盖求中5（概率 \d+%( 最高)?）、B 集中，加四合一对照，每版 10 注选十。出号在开奖前落盘，事后逐注结算。$/,
    ],
  ],
  实验: [
    [
      "12球复式",
      /^每注 12 个号，按选十复式展开。已回溯 \d+ 期共 \d+ 注，均命中 [\d.]+，.+12 码理论值 3\.000.*，返奖率 [\d.]+%——.+，当一条独立路子看着。$/,
    ],
    ["参照版", /^八种选法同时跑，\d+ 天。权重日均命中 [\d.]+、随机 [\d.]+，权重跑赢随机(只有|有) \d+% 的天数——.+。$/],
    ["权重研究", /^先筛 20 个候选再按权重排 6 组。\d+ 期里高票均命中 [\d.]+（t=-?[\d.]+），.+。$/],
    ["权重验证", /^同样的权重办法，不筛候选直接在全 80 个号上排。全量 \d+ 注均命中 [\d.]+，.+。$/],
  ],
} as const;

/** The fifteen warmed documents, as the demo server logs them (decoded, with their query). */
const warmed = [
  ["main", "/quanze/api/覆盖"],
  ["main", "/quanze/api/覆盖12"],
  ["main", "/quanze/api/多玩法"],
  ["main", "/quanze/api/今日"],
  ["main", "/quanze/api/台账"],
  ["main", "/quanze/api/全号今日"],
  ["main", "/quanze/api/全号台账"],
  ["main", "/quanze/api/资金"],
  ["main", "/quanze/api/战报"],
  ["period", "/api/status"],
  ["lab", "/api/status?full=0"],
  ["main", "/sanban/api/今日"],
  ["main", "/sanban/api/台账"],
  ["main", "/sanban/api/回溯?范围=近100"],
  ["main", "/sanban/api/说明"],
].map(([service, path]) => `${service} ${path}`);

/**
 * Lets the navigation's transitions finish, so a screenshot shows the settled look. A spinner's endless turn is
 * no transition: a page still loading on a busy machine shows one, and it never finishes. Chromium may go on
 * listing an animation that ended inside a hidden tab, finished: only running ones count.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
const navEntry = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const tab = (page: Page, title: string) => page.getByRole("tab", { name: title, exact: true });

async function navGeometry(page: Page) {
  const box = await page.getByRole("navigation").boundingBox();
  return box && { x: box.x, width: box.width, bottom: box.y + box.height, height: box.height };
}

async function expectLayout(page: Page, wide: boolean) {
  const vp = page.viewportSize()!;
  if (wide) await expect(page.getByText("四合一")).toBeVisible();
  else await expect(page.getByText("四合一")).toHaveCount(0);
  // The navigation may still be sliding into place from its first layout: wait for where it settles.
  const nav = expect.poll(() => navGeometry(page));
  if (wide) await nav.toMatchObject({ x: 0, width: 112 });
  else await nav.toMatchObject({ x: 0, width: vp.width, bottom: vp.height, height: 76 });
}

test.describe("root shell", () => {
  test("phones get the bottom navigation, wide screens the side navigation", async ({ page, server, shot }, info) => {
    await page.goto(server.url);
    await expect(tab(page, "战报")).toHaveAttribute("aria-selected", "true");
    await expectLayout(page, info.project.name === "wide");
    await expect(navEntry(page, "出号")).toHaveAttribute("aria-current", "page");
    await settled(page);
    await shot("shell-picks");
    await navEntry(page, "实验").click();
    await expect(tab(page, "12球复式")).toHaveAttribute("aria-selected", "true");
    await settled(page);
    await shot("shell-lab");
  });

  test("crossing 760 switches the navigation and keeps the group and its tab", async ({ page, server }, info) => {
    const wide = info.project.name === "wide";
    await page.goto(server.url);
    await navEntry(page, "实验").click();
    await tab(page, "参照版").click();
    await page.setViewportSize(wide ? { width: 760, height: 800 } : { width: 761, height: 844 });
    await expectLayout(page, !wide);
    await expect(navEntry(page, "实验")).toHaveAttribute("aria-current", "page");
    await expect(tab(page, "参照版")).toHaveAttribute("aria-selected", "true");
  });

  test("each group shows its tabs, their count and each tab's description", async ({ page, server }) => {
    await page.goto(server.url);
    for (const [group, tabs] of Object.entries(groups)) {
      await navEntry(page, group).click();
      await expect(page.getByRole("tab")).toHaveText(tabs.map(([title]) => title));
      await expect(page.getByText(`${tabs.length} 项`, { exact: true })).toBeVisible();
      for (const [title, description] of tabs) {
        await tab(page, title).click();
        await expect(tab(page, title)).toHaveAttribute("aria-selected", "true");
        await expect(page.getByText(description, { exact: true })).toBeVisible();
      }
    }
  });

  test("the chosen tab reads bright and semi-bold over its underline, the others dim and regular, and a choice moves no tab", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    // What each tab shows: the colour and weight of whichever of its two copies of the title is not transparent,
    // and where its underline is drawn, if it has one.
    const looks = () =>
      page.getByRole("tab").evaluateAll((tabs) =>
        tabs.map((t) => {
          const label = getComputedStyle(t.querySelector("span") as Element);
          const bold = getComputedStyle(t, "::before");
          const shown = label.color === "rgba(0, 0, 0, 0)" ? bold : label;
          const box = t.getBoundingClientRect();
          const line = getComputedStyle(t, "::after");
          const foot = Number.parseFloat(line.top) + Number.parseFloat(line.height);
          const under =
            line.backgroundColor === "rgba(0, 0, 0, 0)"
              ? ""
              : Math.abs(foot - box.height) < 1
                ? " underlined"
                : " line off its foot";
          return { look: `${shown.color} ${shown.fontWeight}${under}`, x: box.x, width: box.width };
        }),
      );
    const bright = "rgb(247, 250, 254) 600 underlined";
    const dim = "rgb(107, 122, 142) 400";
    await expect(tab(page, "战报")).toHaveAttribute("aria-selected", "true");
    const first = await looks();
    expect(first.map((t) => t.look)).toEqual([bright, dim, dim, dim, dim]);
    await tab(page, "多玩法").click();
    await expect(tab(page, "多玩法")).toHaveAttribute("aria-selected", "true");
    const after = await looks();
    expect(after.map((t) => t.look)).toEqual([dim, dim, dim, bright, dim]);
    expect(after.map(({ x, width }) => ({ x, width }))).toEqual(first.map(({ x, width }) => ({ x, width })));
  });

  test("tabs and navigation work from the keyboard", async ({ page, server }) => {
    await page.goto(server.url);
    await tab(page, "战报").focus();
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, "期次")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(tab(page, "期次")).toHaveAttribute("aria-selected", "true");
    const ring = await tab(page, "期次").evaluate((el) => getComputedStyle(el).outlineColor);
    expect(ring).toBe("rgb(255, 197, 61)");
    await navEntry(page, "实验").focus();
    await page.keyboard.press("Space");
    await expect(navEntry(page, "实验")).toHaveAttribute("aria-current", "page");
  });

  test("a built page keeps its scroll position across tab switches", async ({ page, server }) => {
    await page.goto(server.url);
    // The coverage panel itself, not whichever panel is shown when the query runs.
    const panel = page.locator('[role="tabpanel"][data-page="coverage"]');
    await tab(page, "覆盖").click();
    await expect(panel).toBeVisible();
    await expect(panel.getByText("覆盖逐日台账")).toBeVisible();
    await panel.evaluate((el) => {
      const tall = document.createElement("div");
      tall.style.height = "4000px";
      el.append(tall);
      el.scrollTop = 1234;
    });
    await tab(page, "战报").click();
    await tab(page, "覆盖").click();
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBe(1234);
  });

  test("back returns from the lab group to the picks group on phones, and leaves the app after", async ({
    page,
    server,
  }, info) => {
    await page.goto(server.url);
    await navEntry(page, "实验").click();
    await expect(tab(page, "12球复式")).toBeVisible();
    await page.goBack();
    if (info.project.name === "phone") {
      await expect(navEntry(page, "出号")).toHaveAttribute("aria-current", "page");
      await expect(tab(page, "战报")).toHaveAttribute("aria-selected", "true");
      await page.goBack();
    }
    await expect(page).toHaveURL("about:blank");
  });

  test("warms exactly the fifteen documents and checks for an update 700 ms after the first frame, not before", async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(server.url);
    await expect(tab(page, "战报")).toBeVisible();
    const keys = () => server.log().map((r) => `${r.service} ${r.path}`);
    await page.clock.runFor(650);
    // Whatever the app began by now has reached the server once it is answered.
    await waitForReadsDone(page, () => true);
    const early = keys();
    // None of these is read by the first two pages: only the warm-up asks for them.
    expect(early.filter((k) => k.includes("/sanban/") || k.includes("覆盖12"))).toEqual([]);

    await page.clock.runFor(60);
    const due = warmed.filter((k) => !early.includes(k));
    await expect.poll(() => keys().length).toBeGreaterThanOrEqual(early.length + due.length);
    // The update check goes out at the same moment, once its code has loaded; a second read would be out by
    // the time every read begun has been answered.
    await waitForRequest(server, "/update/Vantorel.json");
    await waitForReadsDone(page, () => true);
    const after = keys().slice(early.length);
    const manifest = "main /update/Vantorel.json";
    expect(early).not.toContain(manifest);
    expect(after.filter((k) => k === manifest)).toHaveLength(1);
    const late = after.filter((k) => k !== manifest);
    // Browsers may send parallel requests in any order; the order handed over is the unit tests' concern.
    expect(new Set(late).size).toBe(late.length);
    expect(late.filter((k) => !warmed.includes(k))).toEqual([]);
    expect(due.filter((k) => !late.includes(k))).toEqual([]);
    if (early.length === 0) expect(late).toHaveLength(15);
  });
});

test.describe("app lifecycle", () => {
  // The hit board reloads every 60 seconds, which makes the client's choice visible in the request log.
  test("a hidden app answers from memory, a resumed one asks the network again", async ({ page, server }) => {
    await page.clock.install();
    await page.goto(server.url);
    await expect.poll(() => requestsFor(server, "/quanze/api/战报").length).toBeGreaterThan(0);
    await page.clock.pauseAt(Date.now() + 5_000);
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.hasFocus = () => s === "visible";
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await waitForReadsDone(page, () => true);
    server.reset();
    // A timer's read begins inside the jump, and has reached the server once it is answered.
    await page.clock.runFor(61_000);
    await waitForReadsDone(page, () => true);
    expect(requestsFor(server, "/quanze/api/战报")).toHaveLength(0);
    await setVisibility("visible");
    await page.clock.runFor(61_000);
    await expect.poll(() => requestsFor(server, "/quanze/api/战报").length).toBe(1);
  });

  test("a visible window without the focus keeps refreshing", async ({ page, server }) => {
    await page.clock.install();
    await page.goto(server.url);
    await expect.poll(() => requestsFor(server, "/quanze/api/战报").length).toBeGreaterThan(0);
    await page.clock.pauseAt(Date.now() + 5_000);
    await page.evaluate(() => {
      document.hasFocus = () => false;
      window.dispatchEvent(new Event("blur"));
    });
    await waitForReadsDone(page, () => true);
    server.reset();
    await page.clock.runFor(61_000);
    await expect.poll(() => requestsFor(server, "/quanze/api/战报").length).toBe(1);
  });
});
