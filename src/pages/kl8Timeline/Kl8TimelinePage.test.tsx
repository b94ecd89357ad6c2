/*
 * Renders the whole timeline page on a fake clock and fake HTTP, once with a full feed and once
 * with a first load that fails. A case sets its reply first and then calls renderPage, which lets
 * three seconds pass so the request and the redraws it causes are done before anything is looked
 * up.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { resetApi } from "../../data/testApi";
import { RefreshHub } from "../../lottery/refresh";
import type { FakeHttp } from "../../platform/http.fake";
import { Kl8TimelinePage } from "./Kl8TimelinePage";

/**
 * The period falls as the index rises: 0 gives 2026350 and 39 gives 2026311, so a list built from
 * it runs newest first.
 */
const settled = (i: number) => ({
  period: String(2026350 - i),
  date: "2026-12-18",
  recommendation: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  actual: [1, 2, 3, 4, 5, 21, 22, 23],
  hit_numbers: [1, 2, 3, 4, 5],
  hits: 5,
  prize_text: "3 元",
});

let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
  // Each case starts with a fresh process-wide hub: no answer of an earlier case is reused.
  vi.spyOn(RefreshHub, "instance", "get").mockReturnValue(new RefreshHub());
});

// The page is unmounted while the clock is still fake, so its clean-up meets the timers it
// started. Restoring the mocks brings back the real hub getter.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function renderPage() {
  const onOpenFull = vi.fn();
  const { container } = render(<Kl8TimelinePage onOpenFull={onOpenFull} />);
  // Inside act, the updates set off by the timers are applied to the page before the call returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3_000);
  });
  return { container, onOpenFull };
}

describe("Kl8TimelinePage", () => {
  it("shows 30 settled periods under the coming draw, the last one with the short connector", async () => {
    // Forty history periods and the last draw make 41 candidates, more than the 30 the page lists.
    http.reply(docs.status.url, 200, {
      tonight: { recommendation: [3, 15], target_period: "2026353", target_date: "2026-12-20" },
      last_draw: { period: "2026351", date: "2026-12-19", settled_rec: [1, 9], numbers: [9, 10], settled_hits: 1 },
      history: Array.from({ length: 40 }, (_, i) => settled(i)),
    });
    const { container, onOpenFull } = await renderPage();
    // The rows are built a few at a time (a step on each frame, or each second where no frame comes).
    for (let i = 0; i < 6; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
      });
    }
    expect(screen.getByText("快乐8 · 2026353 期 2026-12-20")).toBeTruthy();
    expect(screen.getByText("已同步")).toBeTruthy();
    // the last draw put on top, then 29 of the history
    expect(screen.getAllByRole("button", { name: "看开奖 20 码" })).toHaveLength(30);
    // The last draw has one hit, so this text belongs to the 29 history rows alone.
    expect(screen.getAllByText("命中 5")).toHaveLength(29);
    // Twenty-nine history periods starting at 2026350 end at 2026322, which makes 2026321 the
    // first one cut.
    expect(screen.queryByText("2026321")).toBeNull();
    const last = container.querySelectorAll("[data-last]");
    expect(last).toHaveLength(1);
    expect(last[0].textContent).toContain("2026322");
    // The position in the text stands for the position on the page: the newer period has to come
    // first.
    expect(container.textContent?.indexOf("2026351")).toBeLessThan(container.textContent?.indexOf("2026350") ?? 0);

    fireEvent.click(screen.getByRole("button", { name: "查看完整数据（模型体检 / 样本进度 / 资金）" }));
    expect(onOpenFull).toHaveBeenCalledTimes(1);
  });

  it("offline first start: 失败, 尚未拉取, and the error card in Chinese over the hub's text", async () => {
    http.reply(docs.status.url, 502, {});
    await renderPage();
    expect(screen.getByText("失败")).toBeTruthy();
    expect(screen.getByText("尚未拉取")).toBeTruthy();
    const card = screen.getByRole("alert");
    // textContent joins the title, the sentence, the technical detail and the button label without
    // separators.
    expect(card.textContent).toBe("加载失败服务器暂时不可用，请稍后再试Exception: HTTP 502重试");
    expect(screen.getByText("Exception: HTTP 502").className).toContain("detail");
    // With no document there is no coming period to name, so the heading falls back to the game
    // alone.
    expect(screen.getByText("快乐8")).toBeTruthy();
  });
});
