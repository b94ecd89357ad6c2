/*
 * Renders the shared status views and reads back what a user meets: roles, visible text, button
 * clicks and inline colours. Failures go in as exceptions that failureOf turns into Failure
 * objects, so the expected sentences depend on that mapping as well as on the wording friendlyErr
 * gives each kind.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { failureOf } from "../platform/failure";
import { HttpException, SocketException, TimeoutException } from "../platform/http";
import { C } from "./colors";
import { ErrorBox, ErrorStrip, Loading, Pill } from "./StatusViews";

// getByRole throws on more than one match, so an alert left over from one test would break the
// next.
afterEach(cleanup);

describe("ErrorStrip", () => {
  it("shows the title over the friendly message and retries on 重试", () => {
    const onRetry = vi.fn();
    render(<ErrorStrip failure={failureOf(new HttpException(503))} onRetry={onRetry} />);
    const strip = screen.getByRole("alert");
    expect(strip.textContent).toContain("刷新失败 · 显示上次数据");
    expect(screen.getByText("服务器暂时不可用，请稍后再试")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("keeps a two-line message whole, with its line break, in a two-line box", () => {
    render(<ErrorStrip failure={failureOf(new TimeoutException("after 25s"))} title="同步失败" onRetry={() => {}} />);
    const message = screen.getByText(/请求超时/);
    // The title given here heads the message, not the strip: ErrorStrip joins it into the
    // sentence, while the strip's own heading stays kRefreshFailed.
    expect(message.textContent).toBe("同步失败\n请求超时，请稍后再试");
    expect(message.className).toContain("stripMessage");
  });

  it("never shows the raw failure text", () => {
    render(<ErrorStrip failure={failureOf(new SocketException("Failed host lookup"))} onRetry={() => {}} />);
    // Reads the whole strip, heading included; unlike ErrorBox, ErrorStrip adds no FailureDetail
    // line with the technical text.
    expect(screen.getByRole("alert").textContent).not.toContain("SocketException");
  });
});

describe("ErrorBox", () => {
  it("shows the friendly message and a 重新加载 button that retries", () => {
    const onRetry = vi.fn();
    render(<ErrorBox failure={failureOf(new HttpException(404))} onRetry={onRetry} />);
    // The exact match works because the sentence has a paragraph of its own; technical detail, if
    // shown, sits in a separate span.
    expect(screen.getByText("请求被拒绝，请稍后再试")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("Loading and Pill", () => {
  it("Loading announces itself with its text", () => {
    render(<Loading />);
    expect(screen.getByRole("status").textContent).toBe("正在读取数据");
  });

  it("Pill tints its fill and border with its colour", () => {
    render(<Pill text="最近结算" color={C.gold} />);
    const pill = screen.getByText("最近结算");
    expect(pill.style.background).toBe("rgba(255, 197, 61, 0.12)");
    expect(pill.style.borderColor).toBe("rgba(255, 197, 61, 0.32)");
  });
});
