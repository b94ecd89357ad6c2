// Every reader and every thumb: axe finds nothing on any tab, sheet, dialog or pushed page, and on a phone every
// control takes a touch of 44 × 44 px.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { manifestOf } from "../server/sim/update";
import { type DemoServer, expect, nextFrame, test } from "./fixtures";
import { eachTab, shownPanel } from "./walk";

async function axe(page: Page): Promise<string[]> {
  // The name a control is spoken by holds the text it shows (an experimental rule, so named here).
  const result = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  return result.violations.map(
    (v) =>
      `${v.id}: ${v.nodes.length} × ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(" "))
        .join(" | ")}`,
  );
}

/** `check` at each screenful of the shown page, from its top down to its first few screens. */
async function alongThePage(page: Page, check: () => Promise<string[]>, screens = 6): Promise<string[]> {
  const panel = shownPanel(page);
  // The page's own scrolling box: the first one inside the panel that has more than a screen.
  const scroll = (to: "next" | "top") =>
    panel.evaluate((root, where) => {
      const boxes = [root, ...root.querySelectorAll<HTMLElement>("*")];
      const box = boxes.find(
        (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
      );
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop = where === "top" ? 0 : before + box.clientHeight * 0.7;
      return box.scrollTop !== before;
    }, to);
  const found: string[] = [];
  for (let i = 0; i < screens; i++) {
    found.push(...(await check()));
    if (!(await scroll("next"))) break;
    await nextFrame(page);
  }
  await scroll("top");
  return found;
}

test("axe finds no violation on any tab", async ({ page, server }) => {
  test.slow();
  await page.goto(server.url);
  const found: string[] = [];
  await eachTab(page, async (name) => {
    for (const v of await axe(page)) found.push(`${name} · ${v}`);
  });
  expect(found).toEqual([]);
});

/**
 * The controls on screen whose touch area is under 44 × 44 px: a touch 21 px from the middle of a control, in
 * any of eight directions, must still reach it (a drawn size may be smaller; its hit area is what counts). A
 * point that lands in the fixed chrome (the navigation, the tab strip) covers the control, which is then checked
 * where the page scrolls it clear.
 */
function smallTargets(page: Page, minCell = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], summary';
    const out: string[] = [];
    const r = (min - 2) / 2;
    // With a modal open only its controls take a touch; the rest of the app is beneath it.
    const modal = [...document.querySelectorAll("dialog")].filter((d) => d.matches(":modal")).pop();
    const root: ParentNode = modal ?? document.querySelector('[aria-modal="true"]') ?? document;
    for (const el of root.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
      if ((el as HTMLButtonElement).disabled && getComputedStyle(el).visibility === "hidden") continue;
      const b = el.getBoundingClientRect();
      // The 80-number grid's cells sit 4 px apart, too close for a touch area each: a cell is drawn 40 × 40 instead.
      if (el.closest("fieldset") && /^\d\d$/.test(el.textContent ?? "")) {
        if (b.width < 39.5 || b.height < 39.5)
          out.push(`number cell "${el.textContent}" ${b.width.toFixed(1)}×${b.height.toFixed(1)}`);
        continue;
      }
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      if (cx - r < 0 || cy - r < 0 || cx + r > innerWidth || cy + r > innerHeight) continue;
      // A point outside the box that scrolls the control is under the fixed chrome or the tab's band.
      let box = el.parentElement;
      while (box && !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1))
        box = box.parentElement;
      const clip = box?.getBoundingClientRect();
      const outside = (x: number, y: number) =>
        clip !== undefined && (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom);
      let covered = false;
      const misses: string[] = [];
      for (const [dx, dy] of [
        [-r, -r],
        [0, -r],
        [r, -r],
        [-r, 0],
        [r, 0],
        [-r, r],
        [0, r],
        [r, r],
      ]) {
        if (outside(cx + dx, cy + dy)) {
          covered = true;
          continue;
        }
        const at = document.elementFromPoint(cx + dx, cy + dy);
        // a control's label takes its touches too (a checkbox in its row)
        const hit = at?.closest(controls) ?? at?.closest("label")?.control;
        if (hit === el) continue;
        if (at?.closest('nav, [role="tablist"], dialog') && !el.closest('nav, [role="tablist"], dialog'))
          covered = true;
        // an open ⓘ sentence lies over whatever is beneath it
        if (at?.closest(":popover-open") && !el.closest(":popover-open")) covered = true;
        misses.push(
          `${dx > 0 ? "→" : dx < 0 ? "←" : ""}${dy > 0 ? "↓" : dy < 0 ? "↑" : ""} ${(hit ?? at)?.className ?? ""}`,
        );
      }
      if (misses.length > 0 && !covered) {
        const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 24);
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(b.width)}×${Math.round(b.height)} (${misses[0]})`);
      }
    }
    return [...new Set(out)];
  }, minCell);
}

test("on a phone every control on every tab takes a 44 px touch", async ({ page, server, isMobile }) => {
  test.skip(!isMobile, "touch areas matter on the phone");
  test.slow();
  await page.goto(server.url);
  const found: string[] = [];
  await eachTab(page, async (name) => {
    for (const t of await alongThePage(page, () => smallTargets(page))) found.push(`${name} · ${t}`);
  });
  expect([...new Set(found)]).toEqual([]);
});

/** The sheets, dialogs, pushed pages and inner views, each opened from a fresh start; resolves once it shows. */
const surfaces: [name: string, open: (page: Page, wide: boolean, server: DemoServer) => Promise<void>][] = [
  [
    "版本与更新",
    async (page, wide) => {
      // in the page head on a phone (the coverage tab's), at the foot of the side navigation when wide
      if (!wide) await page.getByRole("tab", { name: "覆盖", exact: true }).click();
      await page.getByRole("button", { name: "1.9.6" }).click();
      await expect(page.getByRole("dialog", { name: "版本与更新" })).toBeVisible();
    },
  ],
  [
    "关于",
    async (page) => {
      await page.getByRole("button", { name: /Vantorel/ }).click();
      await expect(page.getByRole("dialog", { name: "Vantorel" })).toContainText("快乐8 · 选十");
    },
  ],
  [
    "原版 · 单注推荐",
    async (page) => {
      await page.getByRole("tab", { name: "期次", exact: true }).click();
      await page.getByRole("button", { name: "查看完整数据（模型体检 / 样本进度 / 资金）" }).click();
      await expect(
        page.getByRole("dialog", { name: "原版 · 单注推荐" }).getByRole("heading", { name: "资金管理" }),
      ).toBeVisible();
    },
  ],
  [
    "方法成绩",
    async (page) => {
      await page.getByRole("button", { name: "每种方法的实际回报" }).click();
      await expect(page.getByRole("dialog", { name: "方法成绩" }).getByTestId("method-row").first()).toBeVisible();
    },
  ],
  ...(["台账", "回溯", "说明"] as const).map((view): [string, (page: Page) => Promise<void>] => [
    `三版 · ${view}`,
    async (page) => {
      await page.getByRole("tab", { name: "三版", exact: true }).click();
      await shownPanel(page).getByRole("tab", { name: view, exact: true }).click();
      await expect(shownPanel(page).getByRole("tab", { name: view, exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await expect(shownPanel(page).getByText("正在读取数据")).toHaveCount(0);
    },
  ]),
  [
    "开奖 · 选号码",
    async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).first().click();
      await page.getByRole("tab", { name: "开奖", exact: true }).click();
      await shownPanel(page)
        .getByRole("button", { name: /^选号码/ })
        .click();
      await expect(shownPanel(page).getByRole("group", { name: "号码" }).getByRole("button")).toHaveCount(80);
    },
  ],
  ...(["手动添加", "从本期出号添加", "粘贴分享链接"] as const).map(
    (button): [string, (page: Page) => Promise<void>] => [
      `我的票 · ${button}`,
      async (page) => {
        await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).first().click();
        await shownPanel(page).getByRole("button", { name: button }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
      },
    ],
  ),
  [
    "ⓘ",
    async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "实验", exact: true }).first().click();
      await shownPanel(page).getByRole("button", { name: "pick=12是什么" }).click();
      await expect(page.getByRole("note")).toBeVisible();
    },
  ],
  // last: the offered update stays offered for the rest of the test
  [
    "发现新版本",
    async (page, _wide, server) => {
      server.setDoc("main", "/update/Vantorel.json", manifestOf(false));
      await page.reload();
      await expect(page.getByRole("dialog", { name: "发现新版本" })).toContainText("1.9.7");
    },
  ],
];

test("axe finds no violation on any sheet, dialog, pushed page or inner view, and on a phone each takes a 44 px touch", async ({
  page,
  server,
  isMobile,
}) => {
  test.slow();
  const found: string[] = [];
  for (const [name, open] of surfaces) {
    await page.goto(server.url);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    await open(page, !isMobile, server);
    await nextFrame(page);
    for (const v of await axe(page)) found.push(`${name} · ${v}`);
    if (isMobile) for (const t of await smallTargets(page)) found.push(`${name} · ${t}`);
  }
  expect(found).toEqual([]);
});
