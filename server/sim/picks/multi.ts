// The multi-play document: one spread of numbers played as pick ten, pick six and pick one.
import { type Book, frozenLegs, type Round } from "./book";
import { newestFirst, pipe } from "./util";

/**
 * The first element is both the key into `legs` and the prefix of the row's field names, so
 * renaming it changes the document's keys.
 */
const kLegs = [
  ["选十", "ten"],
  ["选六", "six"],
  ["选一", "one"],
] as const;

export function multiDoc(b: Book): Record<string, unknown> {
  const { period, date } = b.h.coming;
  const now = frozenLegs(b.h, period);
  const rows = newestFirst(b.multi.ten.rounds).map((ten, i, all) => {
    // Turns the newest-first index back into a position in the oldest-first lists: of 5 rounds,
    // row 0 is at 4. The three legs must therefore hold the same periods in the same order, since
    // nothing compares them.
    const at = all.length - 1 - i;
    const legs: Record<string, Round> = { 选十: ten, 选六: b.multi.six.rounds[at], 选一: b.multi.one.rounds[at] };
    const row: Record<string, unknown> = {
      期号: ten.period,
      日期: ten.date,
      盈亏: kLegs.reduce((a, [name]) => a + legs[name].prize - legs[name].cost, 0),
      开奖号码: pipe(ten.draw),
    };
    for (const [name] of kLegs) {
      const r = legs[name];
      row[`${name}收入`] = r.prize;
      row[`${name}成本`] = r.cost;
      row[`${name}命中`] = pipe(r.bets.map((x) => x.hits));
      // A pick-one ticket has a single number, so its list is flattened to plain numbers.
      row[`${name}号码`] = name === "选一" ? r.bets.map((x) => x.numbers[0]) : r.bets.map((x) => x.numbers);
    }
    return row;
  });
  return {
    目标期: period,
    目标期日期: date,
    本期: { 选十: now.ten, 选六: now.six, 选一: now.one },
    台账: rows,
  };
}
