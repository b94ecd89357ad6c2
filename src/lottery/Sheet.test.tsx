/*
 * Renders a sheet whose content throws and checks that the damage stays inside it: the head, its
 * close button and the page around it remain, and retry rebuilds the content.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { kPartFailed } from "../kit/PartBoundary";
import { Sheet, SheetButton } from "./Sheet";

afterEach(cleanup);

/**
 * Read on each render, so a test can end the failure between two renders.
 */
let throwing = true;
function Content() {
  if (throwing) throw new TypeError("u is not a function");
  return <p>好了</p>;
}

describe("a sheet whose content throws", () => {
  it("shows the failure view under its head, keeps its close, and builds the content again on retry", () => {
    throwing = true;
    let closed = 0;
    render(
      <>
        <button type="button">页面上的按钮</button>
        <Sheet title="从本期出号添加" onClose={() => closed++} foot={<SheetButton label="记下" onTap={() => {}} />}>
          <Content />
        </Sheet>
      </>,
    );
    expect(screen.getByRole("heading", { name: "从本期出号添加" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain(kPartFailed.split("\n")[0]);
    // The page around it is still there.
    expect(screen.getByRole("button", { name: "页面上的按钮" })).toBeTruthy();
    // `onClose` just counts here, so the sheet stays mounted and can still be retried.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(closed).toBe(1);
    // Must change before the click, because retry renders `Content` again.
    throwing = false;
    fireEvent.click(screen.getByRole("button", { name: /重新加载|重试/ }));
    expect(screen.getByText("好了")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
