// Giving the draw of a period the device has none for: its 20 numbers tapped in by hand, or a draw file (CSV, TSV
// or JSON, as draw sites publish them) read by the shared draw-file rules. Every draw is checked by those rules
// and kept in the draw store marked as the user's, until a document brings the period's own.
import { useRef, useState } from "react";
import { type DrawStore, drawStore, type StoredDraw } from "../data/draws";
import { nChip } from "../kit/ChipRow";
import { C } from "../kit/colors";
import { FileInput } from "../kit/FileInput";
import { tx } from "../kit/text";
import { decodeDrawText, drawProblem, problemText, readDrawFile } from "../rules/drawFile";
import css from "./DrawEntrySheet.module.css";
import { NumberGrid, toggled } from "./NumberGrid";
import { Sheet, SheetButton } from "./Sheet";

export interface DrawEntrySheetProps {
  /** The period whose draw is missing. */
  period: string;
  /** Called with the period's draw as stored, once it is saved (typed in, or found in a file). */
  onSaved: (draw: StoredDraw) => void;
  onClose: () => void;
  /** The store to keep it in; the app's own by default. */
  store?: DrawStore;
}

type Way = "hand" | "file";

/** How many of a file's problems are listed; the rest are counted. */
const _shownProblems = 5;

interface FileOutcome {
  /** The sentence above the problems. */
  text: string;
  bad: boolean;
  problems: string[];
}

/** The draw of one period by hand: what it still lacks, or why the rules refuse it; "" when it can be saved. */
export function handDrawProblem(period: string, numbers: readonly number[], date: string): string {
  if (numbers.length < 20) return `还差 ${20 - numbers.length} 个号码（要 20 个）`;
  if (numbers.length > 20) return `多了 ${numbers.length - 20} 个号码（要 20 个）`;
  return drawProblem({ period, date: date.trim() === "" ? null : date.trim(), numbers }) ?? "";
}

/**
 * Keeps every draw a file holds; the outcome to show, and the asked period's draw if the file had it. Draws the
 * store refuses (a document already gave other numbers) are problems like the file's own.
 */
export function takeDrawFile(
  bytes: Uint8Array,
  period: string,
  store: DrawStore,
): { outcome: FileOutcome; draw: StoredDraw | undefined } {
  let read: ReturnType<typeof readDrawFile>;
  try {
    read = readDrawFile(decodeDrawText(bytes));
  } catch {
    return { outcome: { text: "没有导入：文件读不了", bad: true, problems: [] }, draw: undefined };
  }
  const problems = read.problems.map(problemText);
  let kept = 0;
  let draw: StoredDraw | undefined;
  for (const d of read.draws) {
    const saved = store.give(d, "file");
    if (typeof saved === "string") {
      problems.push(problemText({ line: d.line, reason: saved }));
      continue;
    }
    kept++;
    if (saved.period === period) draw = saved;
  }
  const more = problems.length > _shownProblems ? [`另有 ${problems.length - _shownProblems} 处问题未列出`] : [];
  const listed = [...problems.slice(0, _shownProblems), ...more];
  if (kept === 0) return { outcome: { text: "没有导入：文件里没有能用的开奖号码", bad: true, problems: listed }, draw };
  const head = `导入 ${kept} 期开奖号码`;
  const text = draw ? `${head}，含第 ${period} 期` : `${head}，但文件里没有第 ${period} 期`;
  return { outcome: { text, bad: draw === undefined, problems: listed }, draw };
}

export function DrawEntrySheet({ period, onSaved, onClose, store = drawStore }: DrawEntrySheetProps) {
  const [way, setWay] = useState<Way>("hand");
  const [numbers, setNumbers] = useState<number[]>([]);
  const [date, setDate] = useState("");
  const [refused, setRefused] = useState("");
  const [outcome, setOutcome] = useState<FileOutcome | undefined>();
  const file = useRef<HTMLInputElement>(null);
  const problem = handDrawProblem(period, numbers, date);

  const saveHand = () => {
    if (problem !== "") return;
    const saved = store.give({ period, date: date.trim() || null, numbers }, "hand");
    if (typeof saved === "string") setRefused(saved);
    else onSaved(saved);
  };

  const readFile = (f: File) => {
    void f.arrayBuffer().then(
      (buffer) => {
        const { outcome: o, draw } = takeDrawFile(new Uint8Array(buffer), period, store);
        setOutcome(o);
        if (draw) onSaved(draw);
      },
      () => setOutcome({ text: "没有导入：文件读不了", bad: true, problems: [] }),
    );
  };

  const status = way === "hand" ? refused || problem || "可以保存" : (outcome?.text ?? "选一个开奖文件");
  const bad = way === "hand" ? refused !== "" || problem !== "" : (outcome?.bad ?? false);
  return (
    <Sheet
      title={`补录第 ${period} 期开奖号码`}
      onClose={onClose}
      foot={
        <>
          <p className={css.reason} role="status" style={tx(12, { color: bad ? C.lightRed : C.green, height: 1.4 })}>
            {status}
          </p>
          {way === "hand" ? (
            <>
              <SheetButton label="清空号码" onTap={() => setNumbers([])} disabled={numbers.length === 0} />
              <SheetButton label="保存开奖号码" primary disabled={problem !== ""} onTap={saveHand} />
            </>
          ) : (
            <SheetButton label="选择开奖文件" primary onTap={() => file.current?.click()} />
          )}
        </>
      }
    >
      <fieldset className={css.ways} aria-label="补录方式">
        {nChip("手动输入 20 个号码", way === "hand", () => setWay("hand"), "hand")}
        {nChip("导入开奖文件", way === "file", () => setWay("file"), "file")}
      </fieldset>
      {way === "hand" ? (
        <>
          <p style={{ ...tx(12, { color: C.muted, height: 1.5 }), margin: "0 0 8px" }}>
            照官方公布的开奖号码点 20 个 · 已点 {numbers.length} 个。手动录入的号码会标明，服务器有这期时以服务器为准。
          </p>
          <NumberGrid
            label="开奖号码"
            picked={numbers}
            onNumber={(n) => {
              setRefused("");
              setNumbers((p) => toggled(p, n));
            }}
          />
          <label className={css.field}>
            <span style={tx(11.5, { color: C.muted })}>开奖日期（可不填）</span>
            <input
              className={css.input}
              value={date}
              placeholder="2027-01-01"
              onChange={(e) => {
                setRefused("");
                setDate(e.currentTarget.value);
              }}
            />
          </label>
        </>
      ) : (
        <>
          <p style={{ ...tx(12, { color: C.muted, height: 1.6 }), margin: 0 }}>
            开奖网站下载的 CSV、TSV 或 JSON 文件，UTF-8 或 GBK 编码都可以。文件里每一期都会导入，标为「文件导入」。
          </p>
          <FileInput
            inputRef={file}
            accept=".csv,.tsv,.txt,.json,text/csv,text/plain,application/json"
            label="选择开奖文件"
            onFile={readFile}
          />
          {outcome && outcome.problems.length > 0 && (
            <ul className={css.problems} style={tx(12, { color: C.text2, height: 1.5 })}>
              {outcome.problems.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole for each file
                <li key={i}>{p}</li>
              ))}
            </ul>
          )}
        </>
      )}
    </Sheet>
  );
}
