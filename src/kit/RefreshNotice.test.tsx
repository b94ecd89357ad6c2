/*
 * Checks when RefreshNotice speaks and when it stays silent, over a real DocResource fed by a
 * scripted source. Tests bring the resource into a state first and render afterwards, so the
 * notice is judged on what it reads at that render. The seeded status period decides whether the
 * copy's target counts as drawn.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../data/Api";
import { DocResource, type DocSource } from "../data/DocResource";
import { docs } from "../data/docs";
import { resetApi, testDoc } from "../data/testApi";
import { RefreshNotice } from "./RefreshNotice";

afterEach(cleanup);

/** A resource over a scripted source: `fail` decides each fetch; its copy is from disk at a fixed time. */
function resource(fail: { now: boolean }, target = "2026100"): DocResource {
  // Months count from 0, so this is 21 December, 09:05 local time, which copyTime writes as "12-21
  // 09:05".
  const at = new Date(2026, 11, 21, 9, 5).getTime();
  const source: DocSource = {
    copy: () => ({ doc: { a: 1, 目标期: target }, time: { at, restored: true } }),
    fetch: () => (fail.now ? Promise.reject(new Error("Exception: HTTP 503")) : Promise.resolve({ a: 2 })),
    watch: () => () => {},
  };
  const r = new DocResource(source, { decl: testDoc("http://t/doc", { target: ["目标期"] }) });
  r.start();
  return r;
}

describe("RefreshNotice", () => {
  beforeEach(() => {
    resetApi();
    // The period feed's coming period: 2026100, so a copy for 2026099 is of a drawn period.
    Api._cache.set(docs.status.url, { period: "2026100" });
  });

  it.each([
    { name: "a timer reload that failed after a good one stays quiet", user: false, outdated: false, said: false },
    { name: "a first load that failed with a copy is said", user: false, outdated: false, said: true, first: true },
    { name: "a user's refresh that failed is said", user: true, outdated: false, said: true },
    { name: "a restored copy of a drawn period is said", user: false, outdated: true, said: true },
  ])("$name", async ({ user, outdated, said, first = false }) => {
    const fail = { now: false };
    const r = resource(fail, outdated ? "2026099" : "2026100");
    // Only the first and third rows get a good answer before the failure. The second must fail
    // with nothing confirmed, and the outdated row skips both loads, so that only its period can
    // raise the notice.
    if (!first && !outdated) await r.load();
    fail.now = true;
    if (!outdated) await r.load({ user });
    render(<RefreshNotice docs={[r]} onRetry={() => {}} />);
    const alert = screen.queryByRole("alert");
    expect(alert !== null).toBe(said);
    // Both reasons share this title and time, so the pattern leaves the message after them open.
    if (said) expect(alert?.textContent).toMatch(/^刷新失败 · 显示上次数据 · \d\d-\d\d \d\d:\d\d/);
  });

  it("shows a user's refresh running, and nothing once it came", async () => {
    const r = resource({ now: false });
    const running = r.load({ user: true });
    const { rerender } = render(<RefreshNotice docs={[r]} onRetry={() => {}} />);
    expect(screen.getByRole("status").textContent).toBe("正在刷新…");
    await running;
    // The notice does not subscribe to the resource; a new render is what reads its finished
    // state.
    rerender(<RefreshNotice docs={[r]} onRetry={() => {}} />);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
