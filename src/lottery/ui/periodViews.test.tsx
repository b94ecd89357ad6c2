/*
 * Renders the flat balls, the card and the timeline block into a test document and checks what
 * ends up on screen: digits and look of the balls, strip colour per freshness state, and which
 * connector is shortened. The cases share only that document, which is emptied after each of them,
 * so a query over the whole screen finds the current render alone.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { Lballs } from "./Lballs";
import { Lcard, Ltag } from "./Lcard";
import { LperiodBlock } from "./LperiodBlock";

afterEach(cleanup);

describe("Lballs", () => {
  it("writes two digits, in order, red for a drawn number only", () => {
    // The whole row is muted and 7 is in the hits, so both 7s must come out as "hit": a hit
    // outranks muted.
    render(<Lballs numbers={[7, 80, 7, 12]} hits={new Set([7])} size={26} muted />);
    const balls = screen.getAllByRole("img");
    expect(balls.map((b) => b.textContent)).toEqual(["07", "80", "07", "12"]);
    expect(balls.map((b) => b.dataset.look)).toEqual(["hit", "muted", "hit", "muted"]);
    expect(balls[0].getAttribute("aria-label")).toBe("07 已开出");
    expect(getComputedStyle(balls[0]).fontSize).toBe(`${26 * 0.38}px`);
  });
});

describe("Lcard", () => {
  it.each([
    [FreshState.ok, "rgb(65, 192, 141)"],
    [FreshState.wait, "rgb(255, 197, 61)"],
    [FreshState.fail, "rgb(229, 72, 77)"],
    [FreshState.idle, "rgb(107, 122, 142)"],
  ])("state %d colours the strip %s", (state, want) => {
    const { container } = render(
      <Lcard title="本期推荐" child={null} state={state} tag={<Ltag text="已开奖" color={C.green} />} />,
    );
    const strip = container.querySelector("section")!.firstElementChild as HTMLElement;
    expect(strip.style.background).toBe(want);
    expect(screen.getByText("已开奖")).toBeTruthy();
  });
});

describe("LperiodBlock", () => {
  it("a last block has the short connector", () => {
    const { container } = render(
      <>
        <LperiodBlock period="2025158" date="06-14" tagText="待开奖" tagColor={C.gold} live child={null} />
        <LperiodBlock period="2025157" date="06-13" tagText="中 5" tagColor={C.red} child={null} last />
      </>,
    );
    // In each rail the connector is the div right after the dot, so `div + div` picks it and skips
    // the dot.
    const lines = [...container.querySelectorAll("[aria-hidden] > div + div")];
    expect(lines.map((l) => l.className.includes("short"))).toEqual([false, true]);
    expect(screen.getByText("2025158")).toBeTruthy();
  });
});
