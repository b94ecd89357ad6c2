/*
 * Checks the hit chart on two levels. The painter is called directly with a fixed-width text
 * measure, and its coordinates are compared with formulas restated here, so a moved margin or
 * scale shows up as a wrong number. The component is then rendered and its SVG read back through
 * the data-part markers, for what the painter alone can't show: the empty state, the glow's filter
 * region and when a repaint is skipped.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { Json } from "../data/json";
import { _TracePainter, chartOrder, kTraceHeight, periodLabel, TraceChart } from "./TraceChart";

// `screen` searches the whole document, so a chart left from an earlier test would give
// `getByRole("img")` two matches.
afterEach(cleanup);

/** Every character 7 wide, so label widths are known. */
const measure = (t: string) => t.length * 7;
const W = 400;
const H = kTraceHeight;
/**
 * 12 above the plot and 20 below it, which leaves 164.
 */
const h = H - 32;
/**
 * Holds only while the painter's scale ends at 7: 7 hits lie at 12, 0 hits at 176.
 */
const y = (v: number) => 12 + h * (1 - v / 7);
/**
 * Needs n of at least 2, since it divides by n − 1. With five points, index 1 lies at 28 + 362 / 4
 * = 118.5.
 */
const x = (i: number, n: number) => 28 + ((W - 38) * i) / (n - 1);

/** Newest first, as documents carry them: period 2026001 + i for the i-th oldest. */
function history(hits: (Json | undefined)[]): Json[] {
  // An undefined count leaves the `hits` key out altogether, while null would be kept as a value.
  // Periods are numbered before the reversal, so the last hit given is the newest.
  return hits
    .map((v, i): Json => (v === undefined ? { period: String(2026001 + i) } : { period: String(2026001 + i), hits: v }))
    .reverse();
}

/**
 * Going through `chartOrder` applies the 60-period cap and turns the list oldest first, the order
 * the painter expects.
 */
const paint = (newestFirst: Json[], width = W) => _TracePainter(chartOrder(newestFirst), width, H, measure);

describe("_TracePainter", () => {
  it("lays out the grid at every whole hit and the 2.5 reference in dashes of 3 every 7", () => {
    const d = paint(history([2, 3]));
    expect(d.grid).toHaveLength(8);
    for (const [v, gy] of d.grid.entries()) expect(gy).toBeCloseTo(y(v));
    expect([d.x0, d.x1, d.bottom]).toEqual([28, W - 10, 12 + h]);
    expect(d.referenceY).toBeCloseTo(y(2.5));
    expect(d.dashes[0]).toEqual([28, 31]);
    expect(d.dashes[1]).toEqual([35, 38]);
    const last = d.dashes.at(-1) as [number, number];
    // Dashes start at 28 + 7k, so the last one starts at 385; the next would start at 392, past
    // the plot's end at 390.
    expect(last[0]).toBeLessThan(W - 10);
    expect(last[0] + 7).toBeGreaterThanOrEqual(W - 10);
  });

  it.each([
    ["no period", []],
    ["one period", [{ period: "2026001", hits: 5 }]],
  ])("%s: grid and reference only", (_name, list) => {
    const d = paint(list as Json[]);
    expect(d.grid).toHaveLength(8);
    expect(d.dashes.length).toBeGreaterThan(0);
    // One period has a valid count of 5 and still gives no dot or halo: the painter returns before
    // spacing points, which would divide by n − 1 = 0.
    expect([d.trace, d.good, d.yLabels, d.xLabels, d.latest]).toEqual([[], [], [], [], undefined]);
  });

  it("draws only the newest 60 of 80 periods, the oldest of them at the left edge", () => {
    const hits = Array.from({ length: 80 }, (_, i) => i % 8);
    const d = paint(history(hits));
    expect(d.trace).toHaveLength(60);
    // The 21st oldest (index 20) is the oldest of the newest 60.
    expect(d.trace[0]).toEqual({ x: 28, y: y(hits[20]) });
    expect(d.trace[59].x).toBeCloseTo(W - 10);
    expect(d.trace[59].y).toBeCloseTo(y(hits[79]));
    expect(d.xLabels.map((l) => l.text)).toEqual(["021期", "080期"]);
  });

  it("maps hits to the 0–7 scale: missing at 0, dots at 4 or more", () => {
    const hits = [3, undefined, 4, 6, 1];
    const d = paint(history(hits));
    const n = hits.length;
    expect(d.trace.map((p) => p.y)).toEqual([3, 0, 4, 6, 1].map(y));
    for (const [i, p] of d.trace.entries()) expect(p.x).toBeCloseTo(x(i, n));
    // Four hits already earn a dot; the bound is inclusive.
    expect(d.good.map((p) => p.y)).toEqual([y(4), y(6)]);
    expect(d.latest).toEqual({ x: W - 10, y: y(1) });
  });

  it("reaches the scale up to a rare big count, so every point stays inside the plot", () => {
    const d = paint(history([2, 12, 9, 3]));
    // The smallest y belongs to the biggest count. This 12 is the plot's top margin in pixels, not
    // the 12 hits, which land there because the scale now ends at 12.
    expect(Math.min(...d.trace.map((p) => p.y))).toBeCloseTo(12);
    for (const p of d.trace) expect(p.y).toBeLessThanOrEqual(d.bottom);
    expect(d.yLabels.at(-1)?.y).toBeGreaterThanOrEqual(12);
    expect(Number(d.yLabels.at(-1)?.text)).toBeLessThanOrEqual(12);
  });

  it.each([
    ["1e305", 1e305],
    ['"Infinity"', "Infinity"],
    ["a negative count", -3],
  ])("leaves out a value that is no count: %s", (_name, bad) => {
    const d = paint(history([2, bad, 3, 1]));
    // The other three points keep their own slots, 0, 2 and 3 of four, and the line runs straight
    // across the gap.
    expect(d.trace).toHaveLength(3);
    for (const p of d.trace) {
      expect(Number.isFinite(p.y)).toBe(true);
      expect(p.y).toBeGreaterThanOrEqual(12);
      expect(p.y).toBeLessThanOrEqual(d.bottom);
    }
    // A rejected value must not stretch the scale either, so the axis still ends at 7.
    expect(d.yLabels.map((l) => l.text)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]);
  });

  it("writes the y labels 0 to 7 ending 6 left of the plot, centred on their line", () => {
    const d = paint(history([1, 2]));
    expect(d.yLabels.map((l) => l.text)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]);
    d.yLabels.forEach((l, v) => {
      expect(l.x).toBe(22);
      expect(l.y).toBeCloseTo(y(v));
    });
  });

  it.each([
    ["seven characters: the year dropped", "2026123", "123期"],
    ["three characters: kept whole", "123", "123期"],
    ["four characters: nothing left but 期", "2026", "期"],
    ["a number", 2026007, "007期"],
  ])("labels a period of %s", (_name, period, label) => {
    expect(periodLabel(String(period))).toBe(label);
    // Both points share one period, so both axis labels must read the same. The number case
    // reaches the painter as a number, not as a string.
    const d = paint([
      { period, hits: 1 },
      { period, hits: 2 },
    ] as Json[]);
    expect(d.xLabels.map((l) => l.text)).toEqual([label, label]);
  });

  it("centres the x labels under their points, 5 below the plot, clamped inside the box", () => {
    // 4-character labels are 28 wide: the first would start at 28 − 14 = 14, the last run to W − 10 + 14.
    const d = paint(history([1, 2, 3]));
    const [first, last] = d.xLabels;
    expect(first).toEqual({ text: "001期", x: 24, y: 12 + h + 5 });
    // Centred, it would start at 390 − 14 = 376 and end past the box, so it is pulled back to 400
    // − 28 = 372.
    expect(last).toEqual({ text: "003期", x: W - 28, y: 12 + h + 5 });
    // A long label of the last point ends at the right edge; one of the first point still starts at 24.
    const long = paint([
      { period: "2026ABCDEFGHIJ", hits: 1 },
      { period: "2026ABCDEFGHIJ", hits: 1 },
    ]);
    // Eleven characters, 77 wide: the last label moves from 351.5 to 323, and the first from −10.5
    // to 24.
    const width = "ABCDEFGHIJ期".length * 7;
    expect(long.xLabels[1].x + width).toBe(W);
    expect(long.xLabels[0].x).toBe(24);
    // In the middle of a wide box a label is simply centred.
    const wide = _TracePainter(
      [
        { period: "2026001", hits: 1 },
        { period: "2026002", hits: 1 },
      ],
      2000,
      H,
      measure,
    );
    expect(wide.xLabels[0].x).toBe(24);
    expect(wide.xLabels[1].x).toBe(2000 - 28);
  });
});

describe("TraceChart", () => {
  it("says so when there is no history", () => {
    render(<TraceChart history={[]} />);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("draws the line, dots, halo and both axis labels into a box 196 high", () => {
    const { container } = render(<TraceChart history={history([2, 5, 1])} />);
    const svg = screen.getByRole("img");
    expect(svg.getAttribute("height")).toBe("196");
    expect(container.querySelectorAll('[data-part="good"]')).toHaveLength(1);
    expect(container.querySelector('[data-part="latest"]')).not.toBeNull();
    // Only the start is pinned: the first point sits at the left margin whatever width the box
    // gets, while the later ones depend on it.
    expect(container.querySelector('[data-part="line"]')?.getAttribute("d")).toMatch(/^M28\.00 .* L.* L/);
    const texts = [...container.querySelectorAll("text")].map((t) => t.textContent);
    expect(texts).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "001期", "003期"]);
  });

  it.each([
    ["a flat trace (a box with no height)", [2, 2, 2]],
    ["a trace within one hit", [2, 3, 2]],
    ["a trace above the scale", [10, 0, 7]],
  ])("the glow's blur has room around %s", (_name, hits) => {
    const { container } = render(<TraceChart history={history(hits)} />);
    const glow = container.querySelector('[data-part="glow"]') as SVGPathElement;
    const id = glow.getAttribute("filter")?.match(/^url\(#(.+)\)$/)?.[1];
    const filter = [...container.querySelectorAll("filter")].find((f) => f.id === id) as SVGFilterElement;
    // A region measured on the trace's own box is empty for a flat line, and the browser then draws no glow.
    expect(filter.getAttribute("filterUnits")).toBe("userSpaceOnUse");
    const sigma = Number(filter.querySelector("feGaussianBlur")?.getAttribute("stdDeviation"));
    // Three sigmas of 4 plus half the stroke of 4 make 14.
    const reach = 3 * sigma + Number(glow.getAttribute("stroke-width")) / 2;
    const [fx, fy, fw, fh] = ["x", "y", "width", "height"].map((a) => Number(filter.getAttribute(a)));
    const width = Number(container.querySelector("svg")?.getAttribute("width"));
    // This `y` keeps the 0–7 scale, so 10 hits map to about −58, although the painter stretches
    // its scale and draws them at 12. The region is thus held to a stricter bound than the trace
    // needs.
    const ys = hits.map(y);
    expect(fx).toBeLessThanOrEqual(28 - reach);
    expect(fx + fw).toBeGreaterThanOrEqual(width - 10 + reach);
    expect(fy).toBeLessThanOrEqual(Math.min(...ys) - reach);
    expect(fy + fh).toBeGreaterThanOrEqual(Math.max(...ys) + reach);
  });

  it("repaints for a different list only: a copy of the same entries is not read again", () => {
    let reads = 0;
    // A getter counts each read of `hits`, which reveals a repaint even when the resulting picture
    // would be identical.
    const counted = (period: string, hits: number) =>
      Object.defineProperty({ period }, "hits", {
        enumerable: true,
        get: () => {
          reads++;
          return hits;
        },
      }) as Json;
    const list = [counted("2026003", 1), counted("2026002", 5), counted("2026001", 2)];
    const { container, rerender } = render(<TraceChart history={list} />);
    expect(reads).toBeGreaterThan(0);
    reads = 0;
    // Spreading copies references without touching `hits`, so the memo's entry-by-entry identity
    // check finds nothing changed.
    rerender(<TraceChart history={[...list]} />);
    expect(reads).toBe(0);
    rerender(<TraceChart history={[counted("2026004", 6), ...list]} />);
    expect(reads).toBeGreaterThan(0);
    expect(container.querySelectorAll('[data-part="good"]')).toHaveLength(2);
  });
});
