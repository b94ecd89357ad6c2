import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/Api";
import { FakeLifecycle } from "../platform/lifecycle.fake";
import { FakeBackStack } from "../shell/backStack.fake";
import { RootShell } from "../shell/RootShell";
import { closeAllModals } from "./Modal.fake";
import { Updater } from "./Updater";

const info = { version: "1.9.7", url: "https://a.example/v.apk", notes: "", sizeBytes: 10 };

// The first renders of the shell and of a dialog are slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

// The shell loads the update code as chunks of its own at the check: loaded here first, the check's imports come
// from the module cache, and the waits below wait on promises, not on a transform that a busy machine stretches.
beforeAll(async () => {
  await Promise.all([import("./Updater"), import("./UpdateDialog")]);
});

/** A bound only: the waits end on their state, and a busy machine is slow to render the first dialog. */
const kWaitMs = 20_000;

beforeEach(() => {
  vi.spyOn(Api, "warm").mockResolvedValue();
  vi.spyOn(Updater, "packageInMemory").mockResolvedValue(false);
  vi.useFakeTimers();
});

afterEach(async () => {
  await act(async () => void (await closeAllModals()));
  await act(async () => {
    vi.advanceTimersByTime(0);
  });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const shell = () => render(<RootShell lifecycle={new FakeLifecycle()} backStack={new FakeBackStack()} />);

describe("the start-up update check", () => {
  it("checks 700 ms after the first frame and offers a newer version", async () => {
    const check = vi.spyOn(Updater, "check").mockResolvedValue(info);
    shell();
    await act(async () => {
      vi.advanceTimersByTime(699);
    });
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // The update code is a chunk of its own, fetched at that moment.
    await act(() => vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1), { timeout: kWaitMs }));
    await act(() =>
      vi.waitFor(() => expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeTruthy(), { timeout: kWaitMs }),
    );
  });

  it.each([
    ["no update", () => Promise.resolve(null)],
    ["a failed check", () => Promise.reject(new Error("HTTP 500"))],
  ])("shows nothing after %s", async (_, answer) => {
    vi.spyOn(Updater, "check").mockImplementation(answer);
    shell();
    await act(async () => {
      vi.advanceTimersByTime(800);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("neither checks nor warms when the shell is gone before 700 ms", async () => {
    const check = vi.spyOn(Updater, "check").mockResolvedValue(info);
    const view = shell();
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    view.unmount();
    await act(async () => {
      vi.advanceTimersByTime(5_000);
    });
    expect(check).not.toHaveBeenCalled();
    expect(Api.warm).not.toHaveBeenCalled();
  });

  it("offers nothing when the shell is gone before the check answers", async () => {
    let answer: (i: typeof info) => void = () => {};
    vi.spyOn(Updater, "check").mockImplementation(() => new Promise((ok) => (answer = ok)));
    const view = shell();
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    view.unmount();
    await act(async () => answer(info));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the about dialog from the game bar", async () => {
    vi.spyOn(Updater, "check").mockResolvedValue(null);
    // The dialog is a chunk of its own; here it is in memory already, as after the shell's idle fetch.
    await import("./AboutDialog");
    shell();
    fireEvent.click(screen.getByRole("button", { name: /Vantorel/ }));
    await act(async () => {
      vi.advanceTimersByTime(0);
    });
    await act(() => vi.waitFor(() => expect(screen.getByRole("dialog", { name: "Vantorel" })).toBeTruthy()));
    expect(screen.getByRole("dialog", { name: "Vantorel" }).textContent).toContain("快乐8 · 选十");
  });
});
