/*
 * Checks the share links in both directions: the exact text the two builders produce, then the
 * reader turning such links back into tickets. Builder and reader have to agree on the separators,
 * "|" between tickets, "-" within them and "," in a single-ticket link, so a change to one side
 * shows up in the round trip.
 */
import { describe, expect, it } from "vitest";
import { bases } from "../data/endpoints";
import { kl8ShareUrl, kl8SingleShareUrl } from "./share";
import { parseShareUrl } from "./shareRead";

const base = `${bases.main}/p/`;

describe("share links", () => {
  it.each([
    [
      "two tickets of kind multi",
      [
        "multi",
        "P",
        "D",
        [
          [3, 15],
          [7, 80],
        ],
      ],
      "?g=kl8&k=multi&p=P&d=D&t=03-15|07-80",
    ],
    [
      "a period with & is copied unchanged",
      ["cover", "2026&1", "2026-06-14", [[1, 2, 3]]],
      "?g=kl8&k=cover&p=2026&1&d=2026-06-14&t=01-02-03",
    ],
    ["no tickets leave t empty", ["cover12", "", "", []], "?g=kl8&k=cover12&p=&d=&t="],
  ] as const)("kl8ShareUrl: %s", (_name, [kind, period, date, tickets], query) => {
    // The rows are readonly through `as const`, so each ticket is spread into a new array before
    // the call.
    expect(
      kl8ShareUrl(
        kind,
        period,
        date,
        tickets.map((t) => [...t]),
      ),
    ).toBe(base + query);
  });

  it.each([
    ["one ticket", ["2026123", "2026-05-03", [5, 17, 80]], "?g=kl8&p=2026123&d=2026-05-03&n=05,17,80"],
    ["texts are not encoded", ["12|3", "d d", [1]], "?g=kl8&p=12|3&d=d d&n=01"],
  ] as const)("kl8SingleShareUrl: %s", (_name, [period, date, ticket], query) => {
    expect(kl8SingleShareUrl(period, date, [...ticket])).toBe(base + query);
  });
});

describe("parseShareUrl", () => {
  // One-digit numbers are included so that the zero padding is undone too: 5 travels as "05" and
  // returns as 5.
  const ten = [1, 5, 9, 13, 17, 21, 25, 29, 33, 80];
  it("reads back what the app's links carry", () => {
    expect(parseShareUrl(kl8ShareUrl("multi", "2026353", "2026-12-19", [ten, [7]]))).toEqual({
      kind: "multi",
      period: "2026353",
      date: "2026-12-19",
      tickets: [ten, [7]],
    });
    // Spaces and a line break around a pasted link are trimmed. A single-ticket link has no `k`,
    // so its kind reads back as "".
    expect(parseShareUrl(`  ${kl8SingleShareUrl("2026353", "2026-12-19", ten)}\n`)).toEqual({
      kind: "",
      period: "2026353",
      date: "2026-12-19",
      tickets: [ten],
    });
  });

  // One bad number refuses the whole link: "01-x2" does not yield a ticket holding just 1, and
  // "100" fails because a number may have at most two digits.
  it.each([
    ["not a link", "你好"],
    ["another page", "https://example.com/x?g=kl8&p=1&d=2&t=01-02"],
    ["another game", `${base}?g=ssq&p=1&d=2&t=01-02`],
    ["no tickets", `${base}?g=kl8&k=cover&p=1&d=2&t=`],
    ["a number that is no number", `${base}?g=kl8&k=cover&p=1&d=2&t=01-x2`],
    ["a three-digit number", `${base}?g=kl8&p=1&d=2&n=01,100`],
  ])("refuses %s", (_, link) => {
    expect(parseShareUrl(link)).toBeUndefined();
  });
});
