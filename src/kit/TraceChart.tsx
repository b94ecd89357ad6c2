// The hit count of the recent periods as a gold line on a 0–7 scale (reaching up to a rarer, bigger count, so
// it is drawn inside the box), with the 2.5 hits a random ten-number ticket expects drawn as a dashed reference.
// Drawn as SVG, so it stays sharp at any pixel density.
import { memo } from "react";
import type { Json, JsonObject } from "../data/json";
import { alpha, C } from "./colors";
import { useDomId } from "./domId";
import { useAvailableWidth } from "./layout";
import { kText } from "./read";
import css from "./TraceChart.module.css";
import { tx } from "./text";

export const kTraceHeight = 196;
/** Periods drawn at most; the newest are kept. */
export const kTraceMax = 60;
const _top = 12;
const _left = 28;
const _right = 10;
const _bottom = 20;
const _maxHits = 7;
/** No count of drawn numbers is larger: a value past it (or below 0, or not a number) is not a count. */
const _poolSize = 80;
const _reference = 2.5;
const _labelSize = 11;
const _glowSigma = 4;
const _glowWidth = 4;
/** How far the glow's blur spreads beyond the trace: three sigmas and half the stroke. */
const _glowReach = 3 * _glowSigma + _glowWidth / 2;
/** An x-axis label never starts left of this. */
const _labelMinLeft = 24;

export interface Point {
  x: number;
  y: number;
}

export interface TraceLabel {
  text: string;
  x: number;
  y: number;
}

/** What the painter draws on a canvas of the given size, in drawing order. */
export interface TraceDrawing {
  grid: number[];
  /** The reference line's dashes as [start, end] along x, all at `referenceY`. */
  dashes: [number, number][];
  referenceY: number;
  x0: number;
  x1: number;
  /** The plot's bottom edge (y of 0 hits). */
  bottom: number;
  /** The trace, oldest first; empty with fewer than two points. */
  trace: Point[];
  /** Dots at the periods with 4 or more hits. */
  good: Point[];
  /** The latest period, marked with a halo. */
  latest: Point | undefined;
  /** Y-axis labels: right-aligned at `x`, vertically centred on `y`. */
  yLabels: TraceLabel[];
  /** X-axis labels of the first and the last point: left edge at `x`, top at `y`. */
  xLabels: TraceLabel[];
}

/** The element's hit count; missing or null counts 0; a value that cannot be a count (1e305, "Infinity") none. */
function _hits(entry: Json): number | undefined {
  const v = entry !== null && typeof entry === "object" && !Array.isArray(entry) ? entry.hits : undefined;
  if (v === undefined || v === null) return 0;
  return typeof v === "number" && v >= 0 && v <= _poolSize ? v : undefined;
}

function _period(entry: Json): string {
  const v = entry !== null && typeof entry === "object" && !Array.isArray(entry) ? entry.period : undefined;
  return kText(v);
}

/** A period's axis label: the year (the first four characters) dropped, then "期". */
export function periodLabel(period: string): string {
  return `${period.length >= 4 ? period.slice(4) : period}期`;
}

/** The points in chart order: the newest `kTraceMax` of a newest-first list, oldest first. */
export function chartOrder<T>(history: readonly T[]): T[] {
  return history.slice(0, kTraceMax).reverse();
}

/** The painter: everything it draws for `points` (oldest first) on a W × H canvas. */
export function _TracePainter(
  points: readonly Json[],
  W: number,
  H: number,
  measure: (text: string) => number,
): TraceDrawing {
  const x0 = _left;
  const x1 = W - _right;
  const h = H - _top - _bottom;
  const w = W - _left - _right;
  const hits = points.map(_hits);
  const top = Math.max(_maxHits, Math.ceil(Math.max(0, ...hits.map((v) => v ?? 0))));
  // One grid line a hit up to the usual 7; a taller scale keeps about as many lines.
  const step = Math.ceil(top / _maxHits);
  const y = (v: number) => _top + h * (1 - v / top);
  const grid: number[] = [];
  const ticks: number[] = [];
  for (let v = 0; v <= top; v += step) {
    ticks.push(v);
    grid.push(y(v));
  }
  const dashes: [number, number][] = [];
  for (let x = x0; x < x1; x += 7) dashes.push([x, x + 3]);
  const drawing: TraceDrawing = {
    grid,
    dashes,
    referenceY: y(_reference),
    x0,
    x1,
    bottom: _top + h,
    trace: [],
    good: [],
    latest: undefined,
    yLabels: [],
    xLabels: [],
  };
  const n = points.length;
  if (n < 2) return drawing;
  const x = (i: number) => _left + (w * i) / (n - 1);
  // A value that is not a count is left out of the line, never drawn somewhere off the box.
  const shown = hits.flatMap((v, i) => (v === undefined ? [] : [{ i, v }]));
  drawing.trace = shown.length < 2 ? [] : shown.map(({ i, v }) => ({ x: x(i), y: y(v) }));
  drawing.good = shown.filter(({ v }) => v >= 4).map(({ i, v }) => ({ x: x(i), y: y(v) }));
  const last = hits[n - 1];
  drawing.latest = last === undefined ? undefined : { x: x1, y: y(last) };
  drawing.yLabels = ticks.map((v, k) => ({ text: String(v), x: x0 - 6, y: grid[k] }));
  drawing.xLabels = [0, n - 1].map((i) => {
    const text = periodLabel(_period(points[i]));
    const width = measure(text);
    const left = x(i) - width / 2;
    return { text, x: Math.max(_labelMinLeft, Math.min(left, W - width)), y: _top + h + 5 };
  });
  return drawing;
}

let _ctx: OffscreenCanvasRenderingContext2D | null | undefined;

/** The label's width in the chart's font; an estimate where the browser offers no canvas to measure with. */
function _measure(text: string, px: number, family: string): number {
  if (_ctx === undefined) {
    _ctx = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  }
  if (_ctx === null) return text.length * px * 0.62 + text.length * 0.1;
  _ctx.font = `400 ${px}px ${family}`;
  return _ctx.measureText(text).width + text.length * 0.1;
}

function _rootPx(): number {
  if (typeof document === "undefined") return 16;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

function _family(): string {
  if (typeof document === "undefined") return "sans-serif";
  return getComputedStyle(document.body).fontFamily || "sans-serif";
}

// Path data, not a figure anyone reads: the kit's "—" for a non-figure would break the path, so plain digits.
function _path(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(" ");
}

function TraceSvg({ d, W }: { d: TraceDrawing; W: number }) {
  const id = useDomId();
  const fill = `${id}-fill`;
  const glow = `${id}-glow`;
  const line = _path(d.trace);
  const labelStyle = { ...tx(_labelSize, { color: C.muted }), fill: C.muted };
  return (
    <svg
      className={css.svg}
      width={W}
      height={kTraceHeight}
      viewBox={`0 0 ${W} ${kTraceHeight}`}
      role="img"
      aria-label="每期命中数走势"
    >
      <defs>
        <linearGradient id={fill} gradientUnits="userSpaceOnUse" x1="0" y1={_top} x2="0" y2={d.bottom}>
          <stop offset="0" stopColor={C.gold} stopOpacity={0.2} />
          <stop offset="1" stopColor={C.gold} stopOpacity={0} />
        </linearGradient>
        {/* Sized on the canvas, not on the trace: a flat trace has no height, and a region taken from its box
            would be empty and drop the glow. */}
        <filter
          id={glow}
          filterUnits="userSpaceOnUse"
          x={-_glowReach}
          y={-kTraceHeight}
          width={W + 2 * _glowReach}
          height={3 * kTraceHeight}
        >
          <feGaussianBlur stdDeviation={_glowSigma} />
        </filter>
      </defs>
      <g data-part="grid" stroke={alpha(C.white, 0.045)} strokeWidth={1}>
        {d.grid.map((gy) => (
          <line key={gy} x1={d.x0} x2={d.x1} y1={gy} y2={gy} />
        ))}
      </g>
      <g data-part="reference" stroke={alpha(C.muted, 0.45)} strokeWidth={1}>
        {d.dashes.map(([a, b]) => (
          <line key={a} x1={a} x2={b} y1={d.referenceY} y2={d.referenceY} />
        ))}
      </g>
      {d.trace.length > 0 && (
        <>
          <path data-part="fill" d={`${line} L${d.x1} ${d.bottom} L${d.x0} ${d.bottom} Z`} fill={`url(#${fill})`} />
          <path
            data-part="glow"
            d={line}
            fill="none"
            stroke={alpha(C.gold, 0.3)}
            strokeWidth={_glowWidth}
            strokeLinejoin="round"
            filter={`url(#${glow})`}
          />
          <path
            data-part="line"
            d={line}
            fill="none"
            stroke={C.paleGold}
            strokeWidth={1.7}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
      {d.good.map((p) => (
        <circle key={p.x} data-part="good" cx={p.x} cy={p.y} r={2.6} fill={C.paleGold} />
      ))}
      {d.latest && (
        <g data-part="latest">
          <circle cx={d.latest.x} cy={d.latest.y} r={6} fill={alpha(C.gold, 0.2)} />
          <circle cx={d.latest.x} cy={d.latest.y} r={3} fill={C.paleGold} />
        </g>
      )}
      {d.yLabels.map((l) => (
        <text key={l.text} x={l.x} y={l.y} textAnchor="end" dominantBaseline="central" style={labelStyle}>
          {l.text}
        </text>
      ))}
      {/* The text's top edge at `y`: the hanging baseline would lift the label above its place. */}
      {d.xLabels.map((l, i) => (
        <text key={i === 0 ? "first" : "last"} x={l.x} y={l.y} dominantBaseline="text-before-edge" style={labelStyle}>
          {l.text}
        </text>
      ))}
    </svg>
  );
}

/** Repaints only for a different list: the same entries in the same order keep the last picture. */
function _sameList(a: readonly Json[], b: readonly Json[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

const TracePicture = memo(
  function TracePicture({ points, W }: { points: readonly Json[]; W: number }) {
    const px = ((_labelSize * 1.06) / 16) * _rootPx();
    const family = _family();
    const d = _TracePainter(points, W, kTraceHeight, (t) => _measure(t, px, family));
    return <TraceSvg d={d} W={W} />;
  },
  (a, b) => a.W === b.W && _sameList(a.points, b.points),
);

export interface TraceChartProps {
  /** Period documents, newest first; each is read for "hits" and "period". */
  history: readonly (JsonObject | Json)[];
}

function TraceChartView({ history }: TraceChartProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return (
    <div ref={ref} className={css.box}>
      {history.length === 0 ? (
        <div className={css.empty} style={tx(12, { color: C.muted })}>
          暂无数据
        </div>
      ) : (
        <TracePicture points={chartOrder(history)} W={Math.max(0, Math.floor(width))} />
      )}
    </div>
  );
}

export const TraceChart = memo(TraceChartView, (a, b) => _sameList(a.history, b.history));
