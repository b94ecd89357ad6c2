/*
 * Checks the path from pasted text to book tickets: parseShareUrl reads the text, then
 * ticketsFromLink gives tickets or a sentence saying why they are refused. Most links are built
 * with the app's own share functions and then altered the way pasting may alter them, so writer
 * and reader are tested against each other.
 */
import { describe, expect, it } from "vitest";
import { kl8ShareUrl, kl8SingleShareUrl } from "../../rules/share";
import { parseShareUrl } from "../../rules/shareRead";
import { ticketsFromLink } from "./link";

const ten = [1, 5, 9, 13, 17, 21, 25, 29, 33, 80];
const twelve = [...ten, 40, 41];
const two = (n: number) => String(n).padStart(2, "0");
/**
 * The sizes 10, 1 and 6 differ on purpose: this link's kind fixes no play, so each ticket's play
 * follows from its count.
 */
const multi = kl8ShareUrl("multi", "2026353", "2026-12-19", [ten, [7], [1, 2, 3, 4, 5, 6]]);
const single = kl8SingleShareUrl("2026353", "2026-12-19", ten);
/**
 * A refusal passes through as its sentence; tickets shrink to period, play and count, such as
 * "2026353 选一 1" for [7].
 */
const read = (text: string) => {
  const r = ticketsFromLink(parseShareUrl(text));
  return typeof r === "string" ? r : r.map((t) => `${t.period} ${t.play} ${t.numbers.length}`);
};
const multiPlays = ["2026353 选十 10", "2026353 选一 1", "2026353 选六 6"];

describe("share links as users paste them", () => {
  // An array means the link is kept, a string is the exact refusal. A kind that names a play wins
  // over size: six numbers under "cover" are refused as 选十, not taken as 选六.
  it.each<[string, string, string[] | string]>([
    ["the app's own multi-play link", multi, multiPlays],
    ["its bars written %7C", multi.replaceAll("|", "%7C"), multiPlays],
    ["its bars written %7c and dashes %2D", multi.replaceAll("|", "%7c").replaceAll("-", "%2D"), multiPlays],
    ["a single link with commas written %2C", single.replaceAll(",", "%2C"), ["2026353 选十 10"]],
    ["with &amp; for its ampersands", multi.replaceAll("&", "&amp;"), multiPlays],
    ["with text after it", `${multi}。我买了这几注`, multiPlays],
    ["inside a sentence", `我买了这个：${single}，你也看看`, ["2026353 选十 10"]],
    ["ending a sentence", `看 ${single}.`, ["2026353 选十 10"]],
    [
      "a twelve-ball link, played as its kind says",
      kl8ShareUrl("cover12", "2026353", "", [twelve]),
      ["2026353 12球复式 12"],
    ],
    [
      "a coverage link with a ticket its play cannot be",
      kl8ShareUrl("cover", "2026353", "", [[1, 2, 3, 4, 5, 6]]),
      "链接是选十，但有一注是 6 个号",
    ],
    ["a ticket of a size no play has", `/p/?g=kl8&p=2026353&d=&n=01,02`, "有一注是 2 个号，认不出玩法"],
    ["no period", kl8SingleShareUrl("", "", ten), "链接里没有期号"],
    [
      "a period that is a word",
      kl8SingleShareUrl(encodeURIComponent("下期"), "", ten),
      "期号 下期 不是 7 位数字（年份 + 当年第几期）",
    ],
    ["a period of six digits", kl8SingleShareUrl("202700", "", ten), "期号 202700 不是 7 位数字（年份 + 当年第几期）"],
    [
      "a period past the year's last",
      kl8SingleShareUrl("2026366", "", ten),
      "期号 2026366 超出当年期数（2026 年最多 365 期）",
    ],
    ["another site's page", "https://example.com/x?g=kl8&p=2026353&n=01", "这不是本应用的分享链接"],
    ["plain text", "你好", "这不是本应用的分享链接"],
  ])("%s", (_, text, want) => {
    expect(read(text)).toEqual(want);
  });

  // The table above compares counts only, so the numbers themselves are compared here.
  it("keeps the numbers of each ticket as the link wrote them", () => {
    const r = ticketsFromLink(parseShareUrl(multi.replaceAll("|", "%7C")));
    // A refusal would make this expression false, which fails the comparison.
    expect(typeof r !== "string" && r.map((t) => t.numbers.map(two).join(" "))).toEqual([
      ten.map(two).join(" "),
      "07",
      "01 02 03 04 05 06",
    ]);
  });
});
