/*
 * Checks the shell from two sides. Most tests render it at a chosen width with fake lifecycle and
 * history, click through the navigation, and read the result from the DOM and from the fake's
 * entries. The tests of the pushed single-pick page's state skip rendering and drive the state
 * object directly, so they must call `_layout` themselves after each change, as the effect does
 * after a build. Fake history moves arrive on a microtask, so a test has to let one pass before it
 * relies on a completed back.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Api } from "../data/Api";
import { appState } from "../data/appState";
import { bases } from "../data/endpoints";
import { FakeLifecycle } from "../platform/lifecycle.fake";
import { FakeBackStack } from "./backStack.fake";
import { FullRoute } from "./FullRoute";
import { loadPages } from "./lazyPage.fake";
import { _RootShellState, RootShell } from "./RootShell";

// Lazy pages render at once only once their chunks are here.
beforeAll(() => loadPages());

/**
 * `configurable` lets each call redefine the property. The width outlives the test, so a test that
 * renders the shell sets its own first.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

/**
 * The width is set before rendering, so the very first build already uses the intended layout.
 */
function renderShell(width: number) {
  setWidth(width);
  const lifecycle = new FakeLifecycle();
  const back = new FakeBackStack();
  const view = render(<RootShell lifecycle={lifecycle} backStack={back} />);
  return { lifecycle, back, view };
}

/** Lets the fake history report its moves (they arrive on a microtask, as popstate does). */
const settle = () => act(async () => {});

const selectedTab = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
const navEntry = (label: string) => screen.getByRole("button", { name: label });
/**
 * Found by the presence of `aria-current`, which an unselected entry must not carry at all, not
 * even as "false".
 */
const current = () => {
  const entry = screen.getAllByRole("button").find((b) => b.hasAttribute("aria-current"));
  // the entry's name: its label, without the caption that describes it
  return entry?.getAttribute("aria-label") ?? entry?.querySelector(":scope > span:not([aria-hidden])")?.textContent;
};

let warm: MockInstance<typeof Api.warm>;

beforeEach(() => {
  // The stub must return a promise, because the shell chains `finally` on it; no warm-up request
  // goes out.
  warm = vi.spyOn(Api, "warm").mockResolvedValue();
  // `appState` is shared by the whole module and unmounting a shell does not reset it, so a test
  // that ends in the background would leak into the next.
  appState.appForeground = true;
});

afterEach(() => {
  // Unmounting comes first, so a shell still waiting for its warm-up clears the timer under the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RootShell lifecycle and warm-up", () => {
  it("sets appForeground from the lifecycle while the shell lives", () => {
    const { lifecycle, view } = renderShell(390);
    // Starts with "hidden" because the flag is already true, so the first step proves a change.
    // "inactive" counts as background too: only "resumed" gives true.
    for (const [state, foreground] of [
      ["hidden", false],
      ["resumed", true],
      ["inactive", false],
      ["resumed", true],
      ["hidden", false],
    ] as const) {
      lifecycle.emit(state);
      expect(appState.appForeground).toBe(foreground);
    }
    // Effects' cleanups run in the flush after an unmount, as the renderer schedules them.
    act(() => view.unmount());
    // The last state left the flag false, so a listener that survived the unmount would turn it
    // true here.
    lifecycle.emit("resumed");
    expect(appState.appForeground).toBe(false);
  });

  it("warms the fifteen documents once, 700 ms after the first frame", () => {
    vi.useFakeTimers();
    renderShell(390);
    act(() => {
      // One millisecond short of `kWarmDelayMs`; the single step that follows lands exactly on
      // 700.
      vi.advanceTimersByTime(699);
    });
    expect(warm).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(warm).toHaveBeenCalledTimes(1);
    const m = bases.main;
    // Order and spelling both count: nine documents of the main base, one each of the period and
    // lab bases, then four more of the main base, 15 in all. An escaped and an unescaped path are
    // different strings here.
    expect(warm.mock.calls[0][0]).toEqual([
      `${m}/quanze/api/覆盖`,
      `${m}/quanze/api/覆盖12`,
      `${m}/quanze/api/多玩法`,
      `${m}/quanze/api/今日`,
      `${m}/quanze/api/台账`,
      `${m}/quanze/api/全号今日`,
      `${m}/quanze/api/全号台账`,
      `${m}/quanze/api/资金`,
      `${m}/quanze/api/战报`,
      `${bases.period}/api/status`,
      `${bases.lab}/api/status?full=0`,
      `${m}/sanban/api/%E4%BB%8A%E6%97%A5`,
      `${m}/sanban/api/%E5%8F%B0%E8%B4%A6`,
      `${m}/sanban/api/%E5%9B%9E%E6%BA%AF?%E8%8C%83%E5%9B%B4=%E8%BF%91100`,
      `${m}/sanban/api/%E8%AF%B4%E6%98%8E`,
    ]);
    act(() => {
      // A further minute shows that the warm-up is a single timeout and does not repeat.
      vi.advanceTimersByTime(60_000);
    });
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it("warms nothing when the shell is gone before 700 ms", () => {
    vi.useFakeTimers();
    const { view } = renderShell(390);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Leaves 200 ms on the timer; `dispose` clears it, and `_afterFirstFrame` would also stop at
    // its `mounted` check.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(warm).not.toHaveBeenCalled();
  });
});

describe("RootShell groups and layouts", () => {
  it("opens on the hit board and shows each group's chosen page", () => {
    renderShell(390);
    // Panels can stay in the tree while hidden, so the visible one is picked out; the names
    // compared are the tab ids of `groups`.
    const shownPage = () =>
      screen
        .getAllByRole("tabpanel")
        .find((p) => !p.hidden)
        ?.getAttribute("data-page");
    expect(selectedTab()).toBe("战报");
    expect(shownPage()).toBe("hitBoard");
    fireEvent.click(navEntry("实验"));
    expect(selectedTab()).toBe("12球复式");
    expect(shownPage()).toBe("cover12");
    fireEvent.click(screen.getByRole("tab", { name: "权重研究" }));
    expect(shownPage()).toBe("weights");
    fireEvent.click(navEntry("我的"));
    expect(selectedTab()).toBe("我的票");
    expect(shownPage()).toBe("ticketBook");
    fireEvent.click(screen.getByRole("tab", { name: "开奖统计" }));
    expect(shownPage()).toBe("drawStats");
  });

  it("starts a group afresh at its first tab when it is shown again", () => {
    renderShell(1280);
    fireEvent.click(navEntry("实验"));
    fireEvent.click(screen.getByRole("tab", { name: "权重验证" }));
    fireEvent.click(navEntry("出号"));
    // The strip is keyed by its group, so switching groups discards it along with the tab chosen
    // in it.
    expect(screen.queryByRole("tab", { name: "权重验证" })).toBeNull();
    fireEvent.click(navEntry("实验"));
    expect(selectedTab()).toBe("12球复式");
    expect(screen.queryByText("权重验证", { selector: "[role=tabpanel] *" })).toBeNull();
  });

  it("switches navigation across 760 and keeps the group and its tab", () => {
    renderShell(1280);
    expect(screen.getByText("四合一")).toBeTruthy();
    fireEvent.click(navEntry("实验"));
    fireEvent.click(screen.getByRole("tab", { name: "参照版" }));
    // 760 is still narrow and 761 is wide. The text 四合一 on its own belongs to the side navigation,
    // so it tells which layout is up.
    act(() => setWidth(760));
    expect(screen.queryByText("四合一")).toBeNull();
    expect(current()).toBe("实验");
    expect(selectedTab()).toBe("参照版");
    act(() => setWidth(761));
    expect(screen.getByText("四合一")).toBeTruthy();
    expect(selectedTab()).toBe("参照版");
  });
});

describe("RootShell back", () => {
  it.each(["实验", "我的"])(
    "in the narrow layout goes from the %s group to the picks group, then leaves",
    async (group) => {
      const { back } = renderShell(390);
      expect(back.entries).toEqual([null]);
      fireEvent.click(navEntry(group));
      // Both groups other than picks share the one entry name "lab".
      expect(back.entries).toEqual([null, "lab"]);

      act(() => back.back());
      await settle();
      expect(current()).toBe("出号");
      expect(selectedTab()).toBe("战报");
      expect(back.index).toBe(0);

      // The index is already 0, so the fake records leaving the app and reports no move.
      back.back();
      expect(back.left).toBe(true);
    },
  );

  it("drops its entry when the picks group is chosen by hand or the layout turns wide", async () => {
    const { back } = renderShell(390);
    fireEvent.click(navEntry("实验"));
    fireEvent.click(navEntry("出号"));
    // Until the shell's own back has arrived, `_popsExpected` is 1 and `_syncBack` does nothing,
    // so the next click would push no entry.
    await settle();
    expect(back.index).toBe(0);

    fireEvent.click(navEntry("实验"));
    expect(back.current()).toBe("lab");
    // In the wide layout no entry is wanted for the lab group, so the shell goes back itself; that
    // arrival is only counted off and does not change the group.
    act(() => setWidth(1000));
    await settle();
    expect(back.index).toBe(0);
    expect(current()).toBe("实验");

    // The wide layout leaves back to the browser; narrowing again restores the way back.
    act(() => setWidth(400));
    expect(back.current()).toBe("lab");
  });

  it("does not hold the lab group in the wide layout", () => {
    const { back } = renderShell(1280);
    fireEvent.click(navEntry("实验"));
    expect(back.entries).toEqual([null]);
  });
});

describe("the single-pick page", () => {
  it("is pushed over the shell, leaves the group where it was, and back closes it in either layout", async () => {
    for (const wide of [false, true]) {
      const back = new FakeBackStack();
      const st = new _RootShellState({ lifecycle: new FakeLifecycle(), backStack: back }).mount();
      st._layout(wide);
      st._openFull();
      // This second call pushes the entry: `_openFull` only changes the state. "full" is wanted
      // before the width is looked at, so both rounds expect the same history.
      st._layout(wide);
      expect(st.full).toBe(true);
      expect(back.entries).toEqual([null, "full"]);

      back.back();
      // The fake queued its report before this await, so one microtask is enough for `_onPop` to
      // have run.
      await Promise.resolve();
      expect(st.full).toBe(false);
      expect(st.intent).toBe(0);
      expect(back.index).toBe(0);
      st.unmount();
    }
  });

  it("its own close control drops the pushed entry, so a later back leaves the app", async () => {
    const back = new FakeBackStack();
    const st = new _RootShellState({ lifecycle: new FakeLifecycle(), backStack: back }).mount();
    st._layout(false);
    st._openFull();
    st._layout(false);
    st._closeFull();
    // Closing alone leaves the history untouched; here the wanted entry becomes null while the
    // current one is "full", so the shell goes back once.
    st._layout(false);
    await Promise.resolve();
    expect(st.full).toBe(false);
    expect(back.index).toBe(0);
    // the arrival of that back is not taken for the user's own
    await Promise.resolve();
    expect(st.intent).toBe(0);
    back.back();
    expect(back.left).toBe(true);
    st.unmount();
  });

  it("closes from the bar's 返回 and from Escape, and gives the focus back to its opener", () => {
    const onClose = vi.fn();
    const view = render(
      <>
        <button type="button">查看完整数据</button>
        <div />
      </>,
    );
    const opener = screen.getByRole("button", { name: "查看完整数据" });
    // The opener must hold the focus before the layer is rendered, as that is the element expected
    // to get it back.
    opener.focus();
    const layer = render(
      <FullRoute onClose={onClose}>
        <p>页面</p>
      </FullRoute>,
    );
    const close = screen.getByRole("button", { name: "返回" });
    expect(document.activeElement).toBe(close);
    fireEvent.click(close);
    fireEvent.keyDown(screen.getByText("页面"), { key: "Escape" });
    fireEvent.keyDown(screen.getByText("页面"), { key: "Enter" });
    // The click and Escape make two; Enter must not close. The mock closes nothing, so the layer
    // stays up for all three events and is unmounted by hand.
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => layer.unmount());
    expect(document.activeElement).toBe(opener);
    view.unmount();
  });
});
