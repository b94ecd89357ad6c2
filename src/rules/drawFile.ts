// Reading the draw files players and sites publish: CSV or TSV (a header in Chinese or English, or none) and JSON.
// Pure, so the research server's import command and the app read a file by the same rules.

export interface DrawRecord {
  period: string;
  /** "YYYY-MM-DD", or null when the file gives none. */
  date: string | null;
  /** Ascending. */
  numbers: number[];
}

export interface DrawProblem {
  /** 1-based: the line of a text file, the record's place in a JSON array. */
  line: number;
  reason: string;
}

export interface DrawFileRead {
  draws: Array<DrawRecord & { line: number }>;
  problems: DrawProblem[];
}

/** The first year of KL8 draws: a period of an earlier year cannot exist. */
const kFirstYear = 2020;

const _utf8 = new TextDecoder("utf-8", { fatal: true });

/** UTF-8 (with or without BOM) or, when the bytes are not UTF-8, GB18030. */
export function decodeDrawText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = _utf8.decode(bytes);
  } catch {
    text = new TextDecoder("gb18030").decode(bytes);
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export function problemText(p: DrawProblem): string {
  return `第 ${p.line} 行：${p.reason}`;
}

function _daysOfYear(year: number): number {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 366 : 365;
}

/** null when `period` can be a KL8 period: the year, then the draw's number in that year (one draw a day at most). */
export function periodProblem(period: string): string | null {
  if (period === "") return "缺少期号";
  if (!/^\d{7}$/.test(period)) return `期号 ${period} 不是 7 位数字（年份 + 当年第几期）`;
  const year = Number(period.slice(0, 4));
  const number = Number(period.slice(4));
  if (year < kFirstYear) return `期号 ${period} 的年份早于快乐8开售的 ${kFirstYear} 年`;
  const days = _daysOfYear(year);
  if (number < 1 || number > days) return `期号 ${period} 超出当年期数（${year} 年最多 ${days} 期）`;
  return null;
}

/** "YYYY-MM-DD" for a real calendar date written as 2027-01-01, 2027/1/1, 2027.01.01, 20270101 or 2027年1月1日,
 * a time after it ignored; null for anything else. */
export function dateOfText(text: string): string | null {
  const m = /^(\d{4})(?:[-/.年](\d{1,2})[-/.月](\d{1,2})日?|(\d{2})(\d{2}))(?:[ T].*)?$/.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return `${m[1]}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The numbers of a draw as a file or a person writes them: separated by commas, spaces, "|" or "-". */
export function numbersOfText(text: string): string[] {
  return text
    .split(/[\s,，、;；|\-+]+/)
    .map((t) => t.trim())
    .filter((t) => t !== "");
}

/** null when the draw is valid (period, optional real date, 20 distinct integers 1–80); else a reason. */
export function drawProblem(d: { period: string; date?: string | null; numbers: readonly number[] }): string | null {
  const period = periodProblem(d.period);
  if (period) return period;
  if (d.date != null && dateOfText(d.date) === null) return `开奖日期 ${d.date} 不是真实的日期`;
  return _numbersProblem(d.numbers.map(String));
}

function _numbersProblem(cells: readonly string[]): string | null {
  const seen = new Set<number>();
  for (const cell of cells) {
    if (!/^\d{1,2}$/.test(cell)) return `号码 ${cell} 不是 1–80 的整数`;
    const n = Number(cell);
    if (n < 1 || n > 80) return `号码 ${cell} 超出 1–80`;
    if (seen.has(n)) return `号码 ${String(n).padStart(2, "0")} 重复`;
    seen.add(n);
  }
  if (cells.length !== 20) return `号码有 ${cells.length} 个，应为 20 个`;
  return null;
}

/** One row as read, before it is checked. */
interface RawRow {
  line: number;
  period: string;
  date: string;
  numbers: string[];
}

function _checked(row: RawRow): (DrawRecord & { line: number }) | DrawProblem {
  const period = periodProblem(row.period);
  if (period) return { line: row.line, reason: period };
  let date: string | null = null;
  if (row.date !== "") {
    date = dateOfText(row.date);
    if (date === null) return { line: row.line, reason: `开奖日期 ${row.date} 不是真实的日期` };
  }
  const numbers = _numbersProblem(row.numbers);
  if (numbers) return { line: row.line, reason: numbers };
  return { line: row.line, period: row.period, date, numbers: row.numbers.map(Number).sort((a, b) => a - b) };
}

const _periodNames = ["期号", "期次", "期数", "issue", "period", "expect", "qihao", "draw"];
const _dateNames = ["开奖日期", "日期", "开奖时间", "date", "drawdate", "time", "opentime"];
const _numbersNames = ["开奖号码", "号码", "numbers", "number", "nums", "balls", "code", "opencode", "result"];
/** A header of one column per number: "号码1", "n01", "ball 20", or the bare place. */
const _placeName = /^(?:号码|开奖号码|球|红球|n|no|num|number|ball)?\s*0?(\d{1,2})$/;

function _name(cell: string): string {
  return cell.trim().toLowerCase().replace(/[\s_]/g, "");
}

/** Where each member sits in a header row; undefined when the row is not a header. */
interface Columns {
  period: number;
  date: number;
  /** One column holding all the numbers, or -1. */
  numbers: number;
  /** One column per number, in place order, when `numbers` is -1. */
  places: number[];
}

function _columns(cells: readonly string[]): Columns | undefined {
  const names = cells.map(_name);
  const period = names.findIndex((n) => _periodNames.includes(n));
  if (period < 0) return undefined;
  const date = names.findIndex((n) => _dateNames.includes(n));
  const numbers = names.findIndex((n) => _numbersNames.includes(n));
  const places: number[] = [];
  if (numbers < 0) {
    for (let place = 1; place <= 20; place++) {
      const at = names.findIndex((n, i) => i !== period && i !== date && Number(_placeName.exec(n)?.[1]) === place);
      if (at < 0) break;
      places.push(at);
    }
  }
  return { period, date, numbers, places };
}

/** The cells of one CSV/TSV line; quotes group a cell, a doubled quote is a quote. */
function _cells(line: string, sep: string): string[] {
  if (sep === " ") return line.trim().split(/\s+/);
  const out: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === sep) {
      out.push(cell.trim());
      cell = "";
    } else cell += c;
  }
  out.push(cell.trim());
  return out;
}

function _separator(line: string): string {
  for (const sep of ["\t", ",", ";", "|"]) if (line.includes(sep)) return sep;
  return " ";
}

function _headedRow(cells: readonly string[], cols: Columns, width: number, line: number): RawRow {
  const at = (i: number) => (i >= 0 ? (cells[i] ?? "") : "");
  let numbers: string[];
  if (cols.numbers >= 0) {
    // An unquoted "03,07,…" in a comma file spills over into the cells after its column.
    const spill = Math.max(0, cells.length - width);
    numbers = numbersOfText(cells.slice(cols.numbers, cols.numbers + 1 + spill).join(","));
  } else numbers = cols.places.map(at).filter((c) => c !== "");
  return { line, period: at(cols.period), date: at(cols.date), numbers };
}

/** A row without a header: a period, an optional date (a time after it ignored), then the numbers. */
function _bareRow(tokens: readonly string[], line: number): RawRow {
  const rest = tokens.filter((t) => t !== "");
  const period = rest.shift() ?? "";
  let date = "";
  const first = rest[0] ?? "";
  if (/^\d{8}$/.test(first) || /^\d{4}[-/.年]/.test(first)) {
    date = rest.shift() ?? "";
    if (/^\d{1,2}:\d{2}/.test(rest[0] ?? "")) rest.shift();
  }
  return { line, period, date, numbers: numbersOfText(rest.join(" ")) };
}

function _textRows(text: string): { rows: RawRow[]; problems: DrawProblem[] } {
  const lines = text.split(/\r\n|\n|\r/);
  const rows: RawRow[] = [];
  let cols: Columns | undefined;
  let sep = ",";
  let width = 0;
  let started = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.trim() === "") continue;
    if (!started) {
      started = true;
      sep = _separator(line);
      const head = _cells(line, sep);
      cols = _columns(head);
      if (cols) {
        width = head.length;
        if (cols.numbers < 0 && cols.places.length < 20)
          return { rows: [], problems: [{ line: i + 1, reason: "表头里找不到开奖号码一列" }] };
        continue;
      }
    }
    if (cols) rows.push(_headedRow(_cells(line, sep), cols, width, i + 1));
    else rows.push(_bareRow(line.replace(/"/g, " ").split(/[\s,，、;；|]+/), i + 1));
  }
  return { rows, problems: [] };
}

function _member(record: Record<string, unknown>, names: readonly string[]): unknown {
  for (const key of Object.keys(record)) if (names.includes(_name(key))) return record[key];
  return undefined;
}

function _jsonText(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v).trim() : "";
}

function _jsonRows(text: string): { rows: RawRow[]; problems: DrawProblem[] } {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { rows: [], problems: [{ line: 1, reason: "不是有效的 JSON" }] };
  }
  if (doc !== null && typeof doc === "object" && !Array.isArray(doc))
    doc = Object.values(doc).find((v) => Array.isArray(v));
  if (!Array.isArray(doc)) return { rows: [], problems: [{ line: 1, reason: "JSON 里没有开奖记录的数组" }] };
  const rows = doc.map((record: unknown, i): RawRow => {
    const line = i + 1;
    if (Array.isArray(record)) return _bareRow(record.map(_jsonText), line);
    if (record === null || typeof record !== "object")
      return { line, period: _jsonText(record), date: "", numbers: [] };
    const r = record as Record<string, unknown>;
    const list = _member(r, _numbersNames);
    return {
      line,
      period: _jsonText(_member(r, _periodNames)),
      date: _jsonText(_member(r, _dateNames)),
      numbers: Array.isArray(list) ? list.map(_jsonText) : numbersOfText(_jsonText(list)),
    };
  });
  return { rows, problems: [] };
}

/** CSV/TSV (header in Chinese or English, any column order, or no header) or JSON (array, or object holding one). */
export function readDrawFile(input: Uint8Array | string): DrawFileRead {
  const text = typeof input === "string" ? input.replace(/^\uFEFF/, "") : decodeDrawText(input);
  const trimmed = text.trimStart();
  const read = trimmed.startsWith("[") || trimmed.startsWith("{") ? _jsonRows(trimmed) : _textRows(text);
  const draws: DrawFileRead["draws"] = [];
  const problems = read.problems;
  const byPeriod = new Map<string, DrawRecord & { line: number }>();
  for (const row of read.rows) {
    const checked = _checked(row);
    if ("reason" in checked) {
      problems.push(checked);
      continue;
    }
    const earlier = byPeriod.get(checked.period);
    if (earlier) {
      if (earlier.numbers.join() !== checked.numbers.join())
        problems.push({ line: row.line, reason: `期号 ${checked.period} 在第 ${earlier.line} 行已有不同的号码` });
      continue;
    }
    byPeriod.set(checked.period, checked);
    draws.push(checked);
  }
  if (draws.length === 0 && problems.length === 0) problems.push({ line: 1, reason: "文件里没有开奖记录" });
  problems.sort((a, b) => a.line - b.line);
  return { draws, problems };
}
