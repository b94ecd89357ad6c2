// @vitest-environment node
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Payload } from "../site";
import { importDrawFile } from "./importFile";
import { pollDraws } from "./poll";
import { createStoreSite, type StoreSite } from "./site";
import { openStore } from "./store";

const lines = readFileSync(join(import.meta.dirname, "fixtures/draws-400.csv"), "utf8")
  .trimEnd()
  .split("\n");
/**
 * Draws from `from` up to but not including `to`, counted from 0, under the header: file(398, 399)
 * holds just the 399th draw, and file(0, 0) the header alone.
 */
const file = (from: number, to: number) => [lines[0], ...lines.slice(1 + from, 1 + to)].join("\n");
const clock = () => new Date("2027-01-02T10:00:00+08:00");

function storeOf(from: number, to: number): string {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-site-"));
  const store = openStore(dir);
  importDrawFile(store, file(from, to), { source: "test", skipBad: false });
  store.close();
  return dir;
}

const comingOf = (p: Payload | undefined) => (p?.kind === "json" ? (p.value as { period: string }).period : "");

const open: StoreSite[] = [];
// splice(0) empties the list while closing, so a site is closed once, and also when its test
// failed midway.
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

describe("the store's site", () => {
  // A file with only its header imports without complaint, so the refusal comes from building the
  // history.
  it("refuses an empty store", () => {
    expect(() => createStoreSite({ seed: 1, now: clock(), dataDir: storeOf(0, 0) })).toThrow(/holds no draws/);
  });

  it("rebuilds off the request path when the store gains a draw, and a refresh waits for that rebuild", async () => {
    const dir = storeOf(0, 398);
    const site = createStoreSite({ seed: 1, now: clock(), clock, dataDir: dir, pollMs: 20 });
    open.push(site);
    // The 398th draw is the last of 2026, so the coming period starts the new year's count at 001.
    expect(comingOf(site.get("period", "/api/status"))).toBe("2027001");
    const store = openStore(dir);
    importDrawFile(store, file(398, 399), { source: "test", skipBad: false });
    store.close();
    // Until the worker is done the old documents are answered; the watch picks the draw up by itself.
    await expect.poll(() => comingOf(site.get("period", "/api/status")), { timeout: 30_000 }).toBe("2027002");
    const store2 = openStore(dir);
    importDrawFile(store2, file(399, 400), { source: "test", skipBad: false });
    store2.close();
    // No polling here: the refresh's own answer must already include the draw imported just before
    // it.
    const answer = await site.post("period", "/api/refresh");
    expect(answer?.kind === "json" && (answer.value as { period: string }).period).toBe("2027003");
    expect(comingOf(site.get("period", "/api/status"))).toBe("2027003");
  }, 60_000);
});

describe("the draws URL", () => {
  it("asks from 21:35 Beijing time and imports the coming draw once the URL has it", async () => {
    const dir = storeOf(0, 399);
    // Read anew at each request, so a later assignment changes what the URL answers. For now it
    // holds no draw the store lacks.
    let body = file(0, 399);
    let asked = 0;
    const server = createServer((_, res) => {
      asked++;
      res.writeHead(200, { "Content-Type": "text/csv; charset=utf-8" });
      res.end(body);
    });
    // Port 0 lets the system pick a free one.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/draws.csv`;
    const log: string[] = [];
    // Before 21:35 on the coming draw's day nothing is asked.
    let now = new Date("2027-01-02T21:34:00+08:00");
    const stop = pollDraws({ url, dataDir: dir, clock: () => now, log: (l) => log.push(l) });
    // At 21:34 the first tick finds a minute left and sets its timer for that long; 200 ms is
    // enough to show that it did not ask at once.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(asked).toBe(0);
    // The first poller would sleep out its real minute whatever `now` says, so a second one is
    // started to read the changed clock on its first tick.
    stop();
    now = new Date("2027-01-02T21:36:00+08:00");
    body = file(0, 400);
    const stop2 = pollDraws({ url, dataDir: dir, clock: () => now, log: (l) => log.push(l) });
    const markOf = () => {
      const store = openStore(dir);
      const mark = store.mark();
      store.close();
      return mark;
    };
    // 399 stored draws plus the new one make 400, the newest being 2027002.
    await expect.poll(markOf, { timeout: 10_000 }).toBe("400:2027002");
    stop2();
    server.close();
    // The import and its log lines run without a pause between them, so the report is there once
    // the mark has been seen. The other 399 rows were already stored, hence one period.
    expect(log.join("\n")).toContain("导入 1 期");
  });
});
