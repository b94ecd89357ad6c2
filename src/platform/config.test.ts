/*
 * Checks how raw deployment settings become three base addresses: a missing, blank or non-string
 * entry falls back to one built on the page's origin, and trailing slashes are stripped, even
 * doubled ones.
 */
import { describe, expect, it } from "vitest";
import { readBases } from "./config";

describe("readBases", () => {
  it.each([
    [undefined, { main: "http://h:1", lab: "http://h:1/lab", period: "http://h:1/period" }],
    [
      { main: "", lab: " ", period: 7 },
      { main: "http://h:1", lab: "http://h:1/lab", period: "http://h:1/period" },
    ],
    [
      { main: "https://m.example/", lab: "https://l.example", period: "https://p.example//" },
      { main: "https://m.example", lab: "https://l.example", period: "https://p.example" },
    ],
  ])("reads %j", (raw, want) => {
    expect(readBases(raw, "http://h:1")).toEqual(want);
  });
});
