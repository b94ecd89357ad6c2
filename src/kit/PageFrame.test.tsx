/*
 * Puts a one-document page in `ColumnFrame` and checks what stands on screen while that document
 * loads, fails and reloads. The tests script the fake server or seed the cache, render, then wait
 * with `flush` before reading the DOM. `probe` exposes the rendered page's state, so a test can
 * start a load itself, as the user or without that flag.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../data/Api";
import { docs } from "../data/docs";
import { resetApi, testDoc } from "../data/testApi";
import type { FakeHttp } from "../platform/http.fake";
import { ColumnFrame } from "./ColumnFrame";
import { PageState, usePageState } from "./PageState";

const U = "http://s/doc";
let http: FakeHttp;

class _Probe extends PageState {
  readonly res = this._doc(testDoc(U, { target: ["目标期"] }));
  override failLine = "探针数据加载失败";
  constructor() {
    super(undefined);
  }
  readonly _load = () => this.res.load({ user: true });
}

let probe: _Probe | undefined;

/**
 * With `withMain` false the frame gets no main document, so it skips the loading and failure views
 * and calls the content with undefined, hence `doc?.` below.
 */
function ProbePage({ withMain = true }: { withMain?: boolean }) {
  const st = usePageState(() => new _Probe(), undefined);
  probe = st;
  return (
    <ColumnFrame page={st} main={withMain ? st.res : undefined} onRetry={() => void st._load()} head={<h1>探针</h1>}>
      {(doc) => <p>{`目标期 ${String(doc?.目标期 ?? "无")}`}</p>}
    </ColumnFrame>
  );
}

/**
 * Promise callbacks already queued run before the zero timer fires, and `act` applies the renders
 * they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  http = resetApi();
});
afterEach(() => {
  cleanup();
  resetApi();
});

describe("the page frame in its column", () => {
  it("without a copy: the loading view, then the failure view under the page's line, whose retry waits for its answer", async () => {
    http.reply(U, 503, {});
    render(<ProbePage />);
    expect(screen.getByRole("status").textContent).toBe("正在读取数据");
    await flush();
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("探针数据加载失败\n服务器暂时不可用，请稍后再试");
    expect(alert.textContent).toContain("Exception: HTTP 503");
    // `keepHead` is not set, so the failure view replaces the whole body, head included.
    expect(screen.queryByText("探针")).toBeNull();

    http.reply(U, 200, { 目标期: "2026100" });
    // Holding the answer keeps the load running long enough to see the retry disabled and busy.
    const release = http.hold(U);
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await flush();
    const retry = screen.getByRole("button", { name: "重新加载" });
    expect([(retry as HTMLButtonElement).disabled, retry.getAttribute("aria-busy")]).toEqual([true, "true"]);
    release();
    await flush();
    expect(screen.getByText("目标期 2026100")).toBeTruthy();
    expect(screen.getByText("探针")).toBeTruthy();
  });

  it("says a restored copy is of a drawn period, whatever member the document names it by", async () => {
    Api._cache.set(U, { 目标期: "2026001" });
    Api._times.set(U, { at: Date.now() - 3_600_000, restored: true });
    // The status document names period 2026002 under `period`, the copy 2026001 under `目标期`; the
    // notice must compare them despite the different members.
    Api._cache.set(docs.status.url, { period: "2026002" });
    const release = http.hold(U);
    render(<ProbePage />);
    await flush();
    expect(screen.getByRole("alert").textContent).toContain("本期已开奖，这是上次保存的数据");
    release();
  });

  it("keeps a user's failed refresh said through a timer's failure, with the copy's time, until one succeeds", async () => {
    http.reply(U, 200, { 目标期: "2026100" });
    render(<ProbePage />);
    await flush();
    http.reply(U, 503, {});
    await act(async () => void (await probe?._load()));
    // The time depends on the clock, so its shape is matched and not its value.
    expect(screen.getByRole("alert").textContent).toMatch(/^刷新失败 · 显示上次数据 · \d\d-\d\d \d\d:\d\d/);
    // Loads without the `user` flag, unlike `_load`; its failure must not remove the notice left
    // by the user's refresh.
    await act(async () => void (await probe?.res.load()));
    expect(screen.getByRole("alert").textContent).toContain("服务器暂时不可用");
    http.reply(U, 200, { 目标期: "2026101" });
    await act(async () => void (await probe?.res.load()));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a page whose content stands without the document tells a failure with no copy as a notice", async () => {
    http.reply(U, 503, {});
    render(<ProbePage withMain={false} />);
    await flush();
    expect(screen.getByText("目标期 无")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain("服务器暂时不可用，请稍后再试");
  });
});
