/*
 * Pins how draw files are read and how bad ones are reported. One shared set of numbers is written
 * out in several layouts and passed to the reader as text or bytes, then the periods, dates,
 * sorted numbers and Chinese messages are compared. The last group calls the period, date and
 * single-draw checks directly, apart from any parsing. Messages are compared whole, so rewording
 * one means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { dateOfText, drawProblem, periodProblem, problemText, readDrawFile } from "./drawFile";

/**
 * Twenty distinct numbers in ascending order, a valid draw as it stands. The bad rows below lean
 * on its members: 7 is not first, so putting 7 first makes a repeat, and 80 comes last, where its
 * text is swapped for a word.
 */
const nums = [3, 7, 11, 15, 19, 22, 25, 28, 31, 34, 40, 44, 48, 52, 57, 61, 66, 70, 75, 80];
const sorted = [...nums].sort((a, b) => a - b);
const two = (n: number) => String(n).padStart(2, "0");
const other = [1, ...nums.slice(1)];

describe("readDrawFile reads every published shape", () => {
  // Name, file text, expected periods and dates. In the spill case the header has 3 cells and the
  // row 22, so the 19 surplus cells are joined to the numbers column, which gives 20 numbers.
  const cases: [string, string, { period: string; date: string | null }[]][] = [
    [
      "Chinese header, numbers in one cell",
      `期号,开奖日期,开奖号码\n2027001,2027-01-01,"${nums.map(two).join(",")}"\n`,
      [{ period: "2027001", date: "2027-01-01" }],
    ],
    [
      "English header in another order, an extra column, CRLF",
      `numbers,extra,date,issue\r\n${nums.join(" ")},x,2027/1/2,2027002\r\n`,
      [{ period: "2027002", date: "2027-01-02" }],
    ],
    [
      "an unquoted comma list spills over the header's columns",
      `issue,date,numbers\n2027001,2027-01-01,${nums.join(",")}\n`,
      [{ period: "2027001", date: "2027-01-01" }],
    ],
    [
      "TSV, one column per number",
      `期号\t日期\t${nums.map((_, i) => `号码${i + 1}`).join("\t")}\n2027003\t20270103\t${nums.join("\t")}\n`,
      [{ period: "2027003", date: "2027-01-03" }],
    ],
    [
      "no header, dates optional, each separator",
      [
        `2027001,2027-01-01,${nums.join(",")}`,
        `2027002 ${nums.join(" ")}`,
        `2027003|${nums.join("|")}`,
        `2027004 2027-01-04 21:30:00 ${nums.map(two).join("-")}`,
        "",
      ].join("\n"),
      [
        { period: "2027001", date: "2027-01-01" },
        { period: "2027002", date: null },
        { period: "2027003", date: null },
        { period: "2027004", date: "2027-01-04" },
      ],
    ],
    [
      "JSON array of records",
      JSON.stringify([
        { 期号: "2027001", 开奖号码: nums.join(",") },
        { issue: 2027002, numbers: nums },
      ]),
      [
        { period: "2027001", date: null },
        { period: "2027002", date: null },
      ],
    ],
    [
      "JSON object holding the array, rows as arrays",
      JSON.stringify({ total: 1, data: [["2027005", "2027-01-05", ...nums.map(two)]] }),
      [{ period: "2027005", date: "2027-01-05" }],
    ],
  ];
  it.each(cases)("%s", (_name, text, expected) => {
    const read = readDrawFile(text);
    expect(read.problems).toEqual([]);
    expect(read.draws.map((d) => ({ period: d.period, date: d.date }))).toEqual(expected);
    for (const d of read.draws) expect(d.numbers).toEqual(sorted);
  });

  it("decodes UTF-8 with a BOM and GB18030 bytes alike", () => {
    const text = `期号,开奖日期,开奖号码\n2027001,2027-01-01,"${nums.join(",")}"\n`;
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
    // GB18030 of 期号,开奖日期,开奖号码 followed by the ASCII rows.
    const gb = new Uint8Array([
      0xc6,
      0xda,
      0xba,
      0xc5,
      0x2c,
      0xbf,
      0xaa,
      0xbd,
      0xb1,
      0xc8,
      0xd5,
      0xc6,
      0xda,
      0x2c,
      0xbf,
      0xaa,
      0xbd,
      0xb1,
      0xba,
      0xc5,
      0xc2,
      0xeb,
      0x0a,
      ...new TextEncoder().encode(text.split("\n").slice(1).join("\n")),
    ]);
    // The GB18030 bytes are not valid UTF-8, so the strict decoder throws and the fallback reads
    // them; both inputs must give the same period.
    for (const bytes of [bom, gb]) {
      const read = readDrawFile(bytes);
      expect(read.problems).toEqual([]);
      expect(read.draws.map((d) => d.period)).toEqual(["2027001"]);
    }
  });
});

describe("readDrawFile refuses bad rows with their line and a Chinese reason", () => {
  const good = (p: string, n = nums) => `${p},2027-01-01,${n.join(",")}`;
  const cases: [string, string[], string[]][] = [
    ["a number past 80", [good("2027001"), good("2027002", [81, ...nums.slice(1)])], ["第 2 行：号码 81 超出 1–80"]],
    ["a repeated number", [good("2027001", [7, ...nums.slice(1)])], ["第 1 行：号码 07 重复"]],
    ["19 numbers", [good("2027001", nums.slice(1))], ["第 1 行：号码有 19 个，应为 20 个"]],
    ["a word for a number", [good("2027001").replace(",80", ",八十")], ["第 1 行：号码 八十 不是 1–80 的整数"]],
    [
      "a date that does not exist",
      [good("2027001").replace("2027-01-01", "2027-02-30")],
      ["第 1 行：开奖日期 2027-02-30 不是真实的日期"],
    ],
    ["a period of six digits", [good("202701")], ["第 1 行：期号 202701 不是 7 位数字（年份 + 当年第几期）"]],
    [
      "the same period twice with other numbers",
      [good("2027001"), "", good("2027001", other)],
      ["第 3 行：期号 2027001 在第 1 行已有不同的号码"],
    ],
  ];
  it.each(cases)("%s", (_name, lines, expected) => {
    expect(readDrawFile(lines.join("\n")).problems.map(problemText)).toEqual(expected);
  });

  it("keeps the good rows beside the bad and reads a repeated same draw once", () => {
    const read = readDrawFile([good("2027001"), good("2027002", [0, ...nums.slice(1)]), good("2027001")].join("\n"));
    expect(read.draws.map((d) => [d.period, d.line])).toEqual([["2027001", 1]]);
    expect(read.problems.map((p) => p.line)).toEqual([2]);
  });

  // Empty text yields neither rows nor problems, which brings up the general message. An opening
  // bracket or brace selects JSON, and a header without numbers stops the read before its rows.
  it.each([
    ["", "第 1 行：文件里没有开奖记录"],
    ["[1,2", "第 1 行：不是有效的 JSON"],
    ['{"a":1}', "第 1 行：JSON 里没有开奖记录的数组"],
    ["期号,开奖日期\n2027001,2027-01-01", "第 1 行：表头里找不到开奖号码一列"],
  ])("a file with no draws in it: %j", (text, expected) => {
    expect(readDrawFile(text).problems.map(problemText)).toEqual([expected]);
  });
});

describe("periods and dates that can exist", () => {
  // 2024 is a leap year, so 366 is allowed there but refused for 2025. Draw 000 gets the same
  // message as one past the end.
  it.each([
    ["2027001", null],
    ["2024366", null],
    ["2025366", "期号 2025366 超出当年期数（2025 年最多 365 期）"],
    ["2027000", "期号 2027000 超出当年期数（2027 年最多 365 期）"],
    ["2019100", "期号 2019100 的年份早于快乐8开售的 2020 年"],
    ["1", "期号 1 不是 7 位数字（年份 + 当年第几期）"],
    ["202700", "期号 202700 不是 7 位数字（年份 + 当年第几期）"],
    ["", "缺少期号"],
  ])("period %j", (period, expected) => {
    expect(periodProblem(period)).toBe(expected);
  });

  // Impossible dates roll over in Date.UTC, 2023-02-29 to March 1, and then differ from what was
  // written. 01/09/2027 fails because the year must come first.
  it.each([
    ["2027-01-01", "2027-01-01"],
    ["2027/1/9", "2027-01-09"],
    ["2027年1月9日", "2027-01-09"],
    ["20240229", "2024-02-29"],
    ["20230229", null],
    ["2027-13-01", null],
    ["01/09/2027", null],
  ])("date %j", (text, expected) => {
    expect(dateOfText(text)).toBe(expected);
  });

  it("checks a draw given by hand by the same rules", () => {
    expect(drawProblem({ period: "2027001", numbers: nums })).toBeNull();
    expect(drawProblem({ period: "2027001", date: "2027-02-29", numbers: nums })).toBe(
      "开奖日期 2027-02-29 不是真实的日期",
    );
    expect(drawProblem({ period: "2027001", numbers: [...nums.slice(1), 81] })).toBe("号码 81 超出 1–80");
  });
});
