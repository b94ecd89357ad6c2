// Where a tab switch's time goes: one traced switch to each tab of the picks group at 4× CPU, its main-thread
// trace events summed by name, and the script's self time by function. Not part of `npm run bench`:
//   npx vite build --minify false && npx tsx bench/tabsTrace.ts
// TAB=覆盖 traces one tab; TIMELINE=1 also prints the events in order, nested; CSS='…' adds a style sheet first
// (to try a way of hiding the panels without a build).
import { openDemoApp } from "./tabs";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: unknown };
}

const categories = [
  "blink.user_timing",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
  "cc",
  "v8.execute",
].join(",");

const { page, context, close } = await openDemoApp();
try {
  const titles = await page.getByRole("tab").allTextContents();
  for (const t of titles) {
    await page.getByRole("tab", { name: t, exact: true }).click();
    await page.waitForTimeout(400);
  }
  if (process.env.CSS) {
    await page.addStyleTag({ content: process.env.CSS });
    await page.waitForTimeout(300);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (const [i, title] of titles.entries()) {
    if (process.env.TAB && process.env.TAB !== title) continue;
    await page.getByRole("tab", { name: titles[(i + 1) % titles.length], exact: true }).click();
    await page.waitForTimeout(300);
    const events: TraceEvent[] = [];
    const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
    cdp.on("Tracing.dataCollected", collect);
    await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    // From the tap to a task after the frame that shows the page.
    await page.evaluate(`new Promise((ok) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === ${JSON.stringify(title)});
      performance.mark("switch-start");
      tab.click();
      requestAnimationFrame(() => setTimeout(() => { performance.mark("switch-end"); ok(); }));
    })`);
    const { profile } = await cdp.send("Profiler.stop");
    const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);

    const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const t0 = events.find((e) => e.name === "switch-start")?.ts ?? 0;
    const t1 = events.find((e) => e.name === "switch-end")?.ts ?? Number.POSITIVE_INFINITY;
    const spans = events
      .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.ts >= t0 && e.ts <= t1)
      .sort((a, b) => a.ts - b.ts);
    const lines = [`\n== ${title}: ${((t1 - t0) / 1000).toFixed(1)} ms from the tap to the task after its frame`];
    if (process.env.TIMELINE) {
      const open: number[] = [];
      for (const e of spans.filter((s) => (s.dur ?? 0) > 300)) {
        while (open.length && open[open.length - 1] <= e.ts) open.pop();
        const at = ((e.ts - t0) / 1000).toFixed(1).padStart(6);
        lines.push(`${at} ${"  ".repeat(open.length)}${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
        open.push(e.ts + (e.dur ?? 0));
      }
    }
    const sums = new Map<string, number>();
    for (const e of spans) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
      lines.push(`  ${name} ${ms.toFixed(1)} ms`);
    }
    // The sampled script's self time, within the same window.
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    let at = profile.startTime;
    for (const [k, id] of (profile.samples ?? []).entries()) {
      at += profile.timeDeltas?.[k] ?? 0;
      const f = nodes.get(id)?.callFrame;
      if (!f || at < t0 || at > t1) continue;
      const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[k] ?? 0) / 1000);
    }
    lines.push("  script self time:");
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      lines.push(`    ${name} ${ms.toFixed(1)} ms`);
    }
    process.stdout.write(`${lines.join("\n")}\n`);
  }
  await context.close();
} finally {
  await close();
}
