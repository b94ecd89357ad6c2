// A tab switch to a page already built, at a 4× CPU slow-down (Chromium's throttling through the DevTools
// protocol), against the demo server's documents: the main-thread work from the tap to the new page laid out,
// and to the end of the frame that shows it. One frame is 16.7 ms.
import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const rate = 4;
/** The shell's navigation entries, one per group. */
const groupEntries = ["出号", "实验", "我的"];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Taps the tab `title` in the page and times the work it causes. */
function switchTo(page: Page, title: string): Promise<{ laidOut: number; frame: number }> {
  return page.evaluate(
    (name) =>
      new Promise<{ laidOut: number; frame: number }>((ok) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
        if (!tab) throw new Error(`no tab ${name}`);
        const t0 = performance.now();
        tab.click();
        // React commits a tap's update in a microtask at the end of the event.
        queueMicrotask(() => {
          document.body.getBoundingClientRect();
          const laidOut = performance.now() - t0;
          // The frame that shows the page: its animation-frame callbacks, style, layout and paint, then a task.
          requestAnimationFrame(() => {
            const r = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => ok({ laidOut, frame: laidOut + (performance.now() - r) });
            ch.port2.postMessage(0);
          });
        });
      }),
    title,
  );
}

/** The built app against the demo server's documents, in a phone-sized page, its start tab shown. */
export async function openDemoApp(): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-tabs-"));
  cpSync("dist", dir, { recursive: true });
  // No update on offer: its dialog would stand over the tabs.
  const site = makeSite({ seed: 1, now: new Date("2026-12-19T12:00:00+08:00"), noUpdate: true });
  const server = await startServer({ site, appDir: dir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("tab", { name: "战报" }).waitFor();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  return { page, context, close };
}

export async function benchTabs(): Promise<void> {
  const { page, context, close } = await openDemoApp();
  try {
    // Build every page of every group once, and let their documents arrive.
    const tabs: string[][] = [];
    for (const entry of groupEntries) {
      await page.getByRole("button", { name: entry, exact: true }).click();
      const titles = await page.getByRole("tab").allTextContents();
      for (const t of titles) {
        await page.getByRole("tab", { name: t, exact: true }).click();
        await page.waitForTimeout(400);
      }
      tabs.push(titles);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const lines: string[] = [];
    let worst = 0;
    for (const [g, titles] of tabs.entries()) {
      await page.getByRole("button", { name: groupEntries[g], exact: true }).click();
      await page.waitForTimeout(300);
      for (const [i, title] of titles.entries()) {
        const other = titles[(i + 1) % titles.length];
        const laid: number[] = [];
        const frame: number[] = [];
        for (let r = 0; r < runs; r++) {
          await switchTo(page, other);
          await page.waitForTimeout(50);
          const m = await switchTo(page, title);
          laid.push(m.laidOut);
          frame.push(m.frame);
          await page.waitForTimeout(50);
        }
        worst = Math.max(worst, median(frame));
        lines.push(
          `  ${groupEntries[g]} · ${title}: laid out ${median(laid).toFixed(1)} ms · with its frame ${median(frame).toFixed(1)} ms`,
        );
      }
    }
    process.stdout.write(
      `tab switch to a built page at ${rate}× CPU with its frame: worst ${worst.toFixed(1)} ms (goal ≤ 16.7 ms, one frame)\n${lines.join("\n")}\n`,
    );
  } finally {
    await close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchTabs();
