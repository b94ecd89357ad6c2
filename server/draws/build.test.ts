// @vitest-environment node
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Sets } from "../sim/build";
import { buildFromDir } from "./build";
import { importDrawFile } from "./importFile";
import { type FrozenTickets, openStore } from "./store";
import { verifyStore } from "./verify";

const fixture = readFileSync(join(import.meta.dirname, "fixtures/draws-400.csv"), "utf8")
  .trimEnd()
  .split("\n");
const header = fixture[0];
const rows = fixture.slice(1);
const tempDir = () => mkdtempSync(join(tmpdir(), "vantorel-build-"));
const at = (beijing: string) => new Date(`${beijing}+08:00`);

function importRows(dir: string, lines: readonly string[]) {
  const store = openStore(dir);
  try {
    const r = importDrawFile(store, [header, ...lines].join("\n"), { source: "test", skipBad: false });
    expect(r.clean, r.lines.join("\n")).toBe(true);
  } finally {
    store.close();
  }
}

function frozen(dir: string): FrozenTickets[] {
  const store = openStore(dir);
  try {
    return store.tickets();
  } finally {
    store.close();
  }
}

/** Every document's text by service and address, the build's own time left out. */
function texts(sets: Sets): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ["main", "lab", "period", "labPosts", "periodPosts"] as const) {
    for (const [address, p] of sets[name]) {
      if (p.kind !== "json") continue;
      out[`${name} ${address}`] = JSON.stringify(p.value, (k, v) => (k === "生成于" ? undefined : v));
    }
  }
  return out;
}

const doc = (sets: Sets, address: string) => {
  const p = sets.main.get(address);
  if (p?.kind !== "json") throw new Error(`no ${address}`);
  return p.value as Record<string, unknown>;
};

describe("building from the draw store", () => {
  it("freezes the coming tickets before the draw, never changes them after later imports, and marks late ones recomputed", () => {
    const dir = tempDir();
    importRows(dir, rows.slice(0, 60));
    // The history's first import: every settled period is recomputed; the coming one (2026021, on 2026-01-21)
    // is published in advance.
    buildFromDir(dir, at("2026-01-21T10:00:00"));
    const first = frozen(dir);
    const coming = first.filter((t) => t.period === "2026021");
    expect(coming.length).toBeGreaterThan(10);
    expect(coming.every((t) => !t.recomputed && t.publishedAt === "2026-01-21 10:00:00")).toBe(true);
    expect(first.filter((t) => t.period < "2026021").every((t) => t.recomputed)).toBe(true);

    // Its draw and the next arrive; the server was down over the next draw, so 2026023 is computed late.
    importRows(dir, rows.slice(60, 62));
    const late = buildFromDir(dir, at("2026-01-23T22:00:00")).sets;
    const after = frozen(dir);
    for (const t of first) expect(after).toContainEqual(t);
    expect(after.filter((t) => t.period === "2026022").every((t) => t.recomputed)).toBe(true);
    expect(after.filter((t) => t.period === "2026023").every((t) => t.recomputed)).toBe(true);

    const today = doc(late, "/sanban/api/今日") as Record<string, Record<string, unknown>>;
    expect([today.本期.期号, today.本期.出号时间]).toEqual(["2026023", ""]);
    const twelve = doc(late, "/quanze/api/覆盖12");
    const ledger = twelve.台账 as Record<string, unknown>[];
    const replay = twelve.回溯 as Record<string, unknown>[];
    expect(ledger.map((r) => [r.期号, r.状态, r.回溯, r.出号时间])).toEqual([
      ["2026023", "待开奖", true, ""],
      ["2026023", "待开奖", true, ""],
      ["2026021", "已结算", false, "2026-01-21 10:00:00"],
      ["2026021", "已结算", false, "2026-01-21 10:00:00"],
    ]);
    expect(replay.every((r) => r.回溯 === true && r.出号时间 === "")).toBe(true);
    // The hit board's totals take in every settled period (62 here, one published in advance) and say how many were recomputed.
    expect(doc(late, "/quanze/api/战报").说明).toMatch(/；其中 61 期的号码是开奖后按期号种子回溯复算的/);
    expect(replay.map((r) => r.期号)).toContain("2026022");
  });

  it("keeps a period's published tickets when a draw before it is added later, and verify reports the difference", () => {
    const dir = tempDir();
    // A store with a hole at its 10th period; the reference lab's tickets read the draws before their period.
    importRows(dir, [...rows.slice(0, 9), ...rows.slice(10, 20)]);
    buildFromDir(dir, at("2025-12-12T10:00:00"));
    const before = frozen(dir);
    importRows(dir, [rows[9]]);
    buildFromDir(dir, at("2025-12-12T10:00:00"));
    const after = frozen(dir);
    for (const t of before) expect(after).toContainEqual(t);
    const store = openStore(dir);
    const r = verifyStore(store);
    store.close();
    const late = r.differences.filter((d) => d.period > "2025335");
    expect(late.length).toBeGreaterThan(0);
    expect(late.every((d) => d.method === "参照版" || d.method.startsWith("权重"))).toBe(true);
    expect(r.differences.filter((d) => d.period <= "2025335")).toEqual([]);
  }, 60_000);

  it("gives the same documents after importing draws one at a time as a fresh build of the same store", () => {
    const dir = tempDir();
    const whole = tempDir();
    importRows(dir, rows.slice(0, 390));
    let sets = buildFromDir(dir, at("2026-12-23T10:00:00")).sets;
    for (let k = 390; k < 400; k++) {
      importRows(dir, [rows[k]]);
      const date = rows[k].split(",")[1];
      // Each rebuild runs the morning after the draw, before the next one.
      sets = buildFromDir(dir, at(`${date}T23:00:00`)).sets;
    }
    const fresh = buildFromDir(dir, at("2027-01-03T10:00:00"));
    expect(fresh.frozen).toBe(0);
    expect(texts(fresh.sets)).toEqual(texts(sets));
    // On the official draws no document calls its data simulated.
    for (const [address, text] of Object.entries(texts(sets))) expect(text, address).not.toMatch(/演示数据|开奖为模拟/);
    // And every ticket is the one a store given the whole history at once computes.
    importRows(whole, rows);
    buildFromDir(whole, at("2027-01-03T10:00:00"));
    const once = new Map(frozen(whole).map((t) => [`${t.method} ${t.period}`, t.tickets]));
    const oneByOne = frozen(dir).filter((t) => once.has(`${t.method} ${t.period}`));
    expect(oneByOne.length).toBeGreaterThan(1000);
    for (const t of oneByOne) expect(t.tickets, `${t.method} ${t.period}`).toBe(once.get(`${t.method} ${t.period}`));
  }, 120_000);
});
