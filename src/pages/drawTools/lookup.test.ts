import { describe, expect, it } from "vitest";
import type { StoredDraw } from "../../data/draws";
import { lookUp, stepPeriod } from "./lookup";

const draw = (period: string, date: string): StoredDraw => ({
  period,
  date,
  numbers: Array.from({ length: 20 }, (_, i) => i + 1),
});
// The end of one year and the start of the next, with 2026362 missing and the new year's first day not drawn.
const draws = [
  draw("2026360", "2026-12-26"),
  draw("2026361", "2026-12-27"),
  draw("2026363", "2026-12-29"),
  draw("2027002", "2027-01-02"),
  draw("2027003", ""),
];
const kind = (r: ReturnType<typeof lookUp>) =>
  r.kind === "found" ? `found ${r.draw.period}` : r.kind === "missing" ? `missing ${r.period ?? "?"}` : r.kind;

describe("looking a draw up", () => {
  it.each<[Parameters<typeof lookUp>[1], string]>([
    [{ kind: "date", date: "2026-12-27" }, "found 2026361"],
    // a day the store lacks is named by the draw before it in its year
    [{ kind: "date", date: "2026-12-28" }, "missing 2026362"],
    [{ kind: "date", date: "2027-01-01" }, "missing ?"],
    [{ kind: "date", date: "2026-12-01" }, "missing ?"],
    [{ kind: "date", date: "" }, "bad"],
    [{ kind: "period", period: " 2026363 " }, "found 2026363"],
    [{ kind: "period", period: "2026362" }, "missing 2026362"],
    [{ kind: "period", period: "2027004" }, "coming"],
    [{ kind: "period", period: "20263" }, "bad"],
  ])("%o: %s", (q, says) => {
    expect(kind(lookUp(draws, q, "2027004"))).toBe(says);
  });

  it("steps over a gap inside a year as a missing period, and across the new year to the next stored draw", () => {
    const walk = (from: string, dir: 1 | -1, n: number) => {
      const out: (string | undefined)[] = [];
      let p: string | undefined = from;
      for (let i = 0; i < n && p; i++) {
        p = stepPeriod(draws, p, dir);
        out.push(p);
      }
      return out;
    };
    expect(walk("2026360", 1, 5)).toEqual(["2026361", "2026362", "2026363", "2027002", "2027003"]);
    expect(walk("2027003", -1, 5)).toEqual(["2027002", "2026363", "2026362", "2026361", "2026360"]);
    // past either end of the store: the calendar's next id
    expect(stepPeriod(draws, "2027003", 1)).toBe("2027004");
    expect(stepPeriod(draws, "2026360", -1)).toBe("2026359");
  });
});
