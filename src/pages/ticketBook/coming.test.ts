/*
 * Runs comingGroups over a coverage document whose group keys share names with prototype members,
 * and checks the labels and first numbers that come out. The document is built as text because an
 * object literal would take "__proto__" as its prototype, not as a key.
 */
import { describe, expect, it } from "vitest";
import type { DocDecl } from "../../data/docs";
import { docs } from "../../data/docs";
import { parseJson } from "../../data/json";
import { comingGroups } from "./coming";

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe("the coming tickets of a crafted coverage document", () => {
  // As the network gives it: the decoder makes "__proto__" and "constructor" keys of their own.
  const cover = parseJson(
    JSON.stringify({ 目标期: "2026353", 组: { "6": { 当前: { 号码: [ten(1)] } } } }).replace(
      '{"6"',
      `{"__proto__":{"当前":{"号码":[${JSON.stringify(ten(11))}]}},"constructor":{"当前":{"号码":[${JSON.stringify(ten(21))}]}},"6"`,
    ),
  );
  // Other declarations read as undefined, so comingGroups skips their methods and the expected
  // list holds coverage groups alone.
  const cached = (decl: DocDecl) => (decl === docs.coverage ? (cover as never) : undefined);

  it("shows an odd group by its key, as an unknown one, and never a prototype member as its label", () => {
    const groups = comingGroups(cached);
    expect(groups.map((g) => [g.label, g.tickets[0].numbers[0]])).toEqual([
      ["覆盖 __proto__", 11],
      ["覆盖 constructor", 21],
      ["覆盖 6 注", 1],
    ]);
    expect(groups.every((g) => typeof g.label === "string")).toBe(true);
  });
});
