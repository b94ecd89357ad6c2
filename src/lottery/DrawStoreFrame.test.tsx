/*
 * Runs the same checks on both pages built over the draw store: count and span of the stored draws
 * in the head, and the notice once the store has no disk to write to.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { DrawStore } from "../data/draws";
import { resetApi } from "../data/testApi";
import { DrawStatsPage } from "../pages/drawStats/DrawStatsPage";
import { DrawToolsPage } from "../pages/drawTools/DrawToolsPage";

afterEach(cleanup);

/**
 * Steps of 4 modulo 80 give 20 distinct numbers; draw 0 is 1, 5, … 77.
 */
const draw = (i: number) => ({
  期号: String(2026001 + i),
  开奖号码: Array.from({ length: 20 }, (_, k) => ((i * 7 + k * 4) % 80) + 1),
});

describe("the frame of the draw-store pages", () => {
  for (const [name, Page] of [
    ["开奖统计", DrawStatsPage],
    ["开奖", DrawToolsPage],
  ] as const) {
    it(`${name}: the stored count and span in the head, and the notice while the store cannot keep draws`, async () => {
      resetApi();
      const store = new DrawStore();
      for (let i = 0; i < 3; i++) store.offer(draw(i));
      const { container } = render(<Page store={store} />);
      expect(screen.getByText("本机已存 3 期开奖")).toBeTruthy();
      expect(screen.getByText("第 2026001–2026003 期")).toBeTruthy();
      // The store has not been opened yet, and that alone must not raise the notice.
      expect(container.querySelector('[data-testid="unsaved"]')).toBeNull();
      // No store to write to at all: said on both pages, whatever either one shows below it.
      await store.open(undefined);
      // Removes the first page so the queries below see just the second one, over the same store.
      cleanup();
      render(<Page store={store} />);
      expect(screen.getByTestId("unsaved").textContent).toContain("本机存储打不开，开奖号码只在本页");
    });
  }
});
