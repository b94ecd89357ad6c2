import { describe, expect, it } from "vitest";
import { bases } from "../data/endpoints";
import { kl8ShareUrl, kl8SingleShareUrl } from "./share";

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
