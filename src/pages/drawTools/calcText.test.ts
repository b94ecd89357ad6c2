/*
 * Pins the exact strings the calculator shows for chances and amounts, so a change in decimals,
 * sign or unit fails here.
 */
import { describe, expect, it } from "vitest";
import { chanceText, expectedMoney, money, signedYuan } from "./calcText";

describe("the calculator's figures", () => {
  it.each<[number, string]>([
    [0.25, "25.0%"],
    [0.0458, "4.58%"],
    [0.001, "0.10%"],
    // below one in a thousand a percentage would read as nothing
    [184756 / 1646492110120, "1/8911711"],
    [0, "0"],
  ])("a chance of %d reads %s", (p, text) => {
    expect(chanceText(p)).toBe(text);
  });

  it("writes amounts whole when whole, a real expectation never as nothing, and a sign on a gain", () => {
    expect([money(5000000), money(13.5), money(2)]).toEqual(["5000000", "13.5", "2"]);
    // 0.561 rounds to two decimals, 0.004 lies under the 0.01 floor and becomes a bound, and an
    // exact zero alone reads as 0.
    expect([expectedMoney(0.561), expectedMoney(0.004), expectedMoney(0)]).toEqual(["0.56", "< 0.01", "0"]);
    expect([signedYuan(7.5), signedYuan(-2), signedYuan(0)]).toEqual(["+7.5 元", "-2 元", "0 元"]);
  });
});
