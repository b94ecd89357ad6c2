/*
 * Renders the card and the page head into a DOM and checks what they show through inline styles,
 * class names and calls to mock handlers. The tests that depend on the layout set the screen width
 * before rendering, because both components choose phone or wide while they render. Taps are fired
 * on inner elements, so bubbling up to the card's head is part of what is checked.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardBox, cardSidePadding } from "./CardBox";
import { PageHead } from "./PageHead";
import { setScreenWidth } from "./testScreen";

// `screen` searches the whole document, so a button left mounted by one test would be found by the
// next one's role queries.
afterEach(cleanup);

describe("CardBox", () => {
  // 360 is the last width with the narrow padding: `width <= 360` gives 14 there, while 390 falls
  // through to 16.
  it.each([
    [320, 14],
    [360, 14],
    [390, 16],
    [760, 16],
    [1280, 18],
  ])("side padding at %d wide is %d", (width, want) => {
    expect(cardSidePadding(width)).toBe(want);
  });

  it("on a phone a featured card keeps the gold strip but gets no wide border or shadow", () => {
    setScreenWidth(390);
    const { container } = render(<CardBox title="本期" featured />);
    const card = container.querySelector("section")!;
    expect(card.className).toContain("featured");
    expect(card.className).not.toContain("wide");
    // The strip is the section's first child, and its colour is set inline, so it can be read
    // without a stylesheet.
    expect((card.firstElementChild as HTMLElement).style.borderTopColor).toBe("rgb(255, 197, 61)");
    expect(card.style.borderRadius).toBe("14px");
  });

  it("on a wide screen a card takes the wide look, radius and margins", () => {
    setScreenWidth(1280);
    const { container } = render(<CardBox title="本期" />);
    const card = container.querySelector("section")!;
    expect(card.className).toContain("wide");
    expect(card.style.borderRadius).toBe("20px");
    expect(card.style.margin).toBe("0px 18px 14px");
    // Not featured: the strip takes the colour of `fresh` (ok is green).
    expect((card.firstElementChild as HTMLElement).style.borderTopColor).toBe("rgb(65, 192, 141)");
  });

  it("a head without onHeadTap is not a control", () => {
    render(<CardBox title="台账" />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("taps on the head call onHeadTap, but a control in trailing keeps its own taps", () => {
    const onHeadTap = vi.fn();
    const onTrailing = vi.fn();
    render(
      <CardBox
        title="台账"
        subtitle="最近 30 期"
        onHeadTap={onHeadTap}
        trailing={
          <button type="button" onClick={onTrailing}>
            展开
          </button>
        }
      />,
    );
    // The click starts on the subtitle and bubbles; the nearest control around it is the head
    // itself, so the tap counts.
    fireEvent.click(screen.getByText("最近 30 期"));
    expect(onHeadTap).toHaveBeenCalledTimes(1);
    // This click bubbles to the head too, but `closest` stops at the inner button, so the head's
    // count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "展开" }));
    expect(onTrailing).toHaveBeenCalledTimes(1);
    expect(onHeadTap).toHaveBeenCalledTimes(1);
    // The key goes to the title's parent, the head itself, since keys from inside it are ignored.
    fireEvent.keyDown(screen.getByText("台账").parentElement!, { key: "Enter" });
    expect(onHeadTap).toHaveBeenCalledTimes(2);
  });
});

describe("PageHead", () => {
  it.each([
    [700, true],
    [800, false],
  ])("at %d wide the version chip shows: %s", (width, shown) => {
    setScreenWidth(width);
    const onRefresh = vi.fn();
    render(
      <PageHead
        eyebrow="出号"
        title="命中榜"
        subtitle="最近一期"
        onRefresh={onRefresh}
        versionEntry={(refresh) => (
          <button type="button" onClick={refresh}>
            v1.9.6
          </button>
        )}
      />,
    );
    const chip = screen.queryByRole("button", { name: "v1.9.6" });
    expect(chip !== null).toBe(shown);
    if (chip) {
      fireEvent.click(chip);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it("offers the share action only when given", () => {
    const onShare = vi.fn();
    render(<PageHead eyebrow="出号" title="覆盖" subtitle="" onShare={onShare} />);
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(onShare).toHaveBeenCalledTimes(1);
    // Without this the first render's share button would still be found below.
    cleanup();
    render(<PageHead eyebrow="出号" title="覆盖" subtitle="" />);
    expect(screen.queryByRole("button", { name: "分享" })).toBeNull();
  });
});
