/*
 * Covers a missing draw supplied by hand or by file, from the plain functions up to the rendered
 * sheet. Tests build their own DrawStore, with a fixed clock where the time of the user's mark is
 * checked. A draw passed to `give` carries that mark and yields to one passed to `offer`, which
 * stands for a document's answer. The last test also goes through the key-value store, to show
 * that the mark outlives the store object.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { DrawStore, type StoredDraw } from "../data/draws";
import { MemoryKv } from "../platform/kv.fake";
import { DrawEntrySheet, handDrawProblem, takeDrawFile } from "./DrawEntrySheet";

/**
 * Gives 1, 5, … 77, already ascending, so it compares equal to the grid's sorted picks.
 */
const twenty = Array.from({ length: 20 }, (_, i) => i * 4 + 1);
/**
 * Gives 2, 6, … 78, which shares no number with `twenty`, so the two always count as different
 * draws.
 */
const other = Array.from({ length: 20 }, (_, i) => i * 4 + 2);
const two = (n: number) => String(n).padStart(2, "0");
const bytes = (text: string) => new TextEncoder().encode(text);

afterEach(cleanup);

describe("a draw given by hand", () => {
  // The first row is caught by the count check before the draw rules run; the others reach
  // `drawProblem`. An empty string means the draw can be saved.
  it.each<[string, string, number[], string, string]>([
    ["19 numbers", "2026100", twenty.slice(1), "", "还差 1 个号码（要 20 个）"],
    ["a period that cannot be", "2026400", twenty, "", "期号 2026400 超出当年期数（2026 年最多 365 期）"],
    ["a date that is none", "2026100", twenty, "2026-02-30", "开奖日期 2026-02-30 不是真实的日期"],
    ["a whole draw", "2026100", twenty, "", ""],
  ])("%s", (_, period, numbers, date, problem) => {
    expect(handDrawProblem(period, numbers, date)).toBe(problem);
  });

  it("is tapped in, saved marked as the user's, and a document's draw of the period replaces it", async () => {
    // The clock is fixed at 77, which comes back as `given.at` below.
    const store = new DrawStore(() => 77);
    const saved: StoredDraw[] = [];
    render(<DrawEntrySheet period="2026100" store={store} onSaved={(d) => saved.push(d)} onClose={() => {}} />);
    const save = screen.getByRole("button", { name: "保存开奖号码" });
    // Leaves out the last number, 77, so the status must report 20 − 19 = 1 missing and the save
    // button stays disabled.
    for (const n of twenty.slice(0, 19)) fireEvent.click(screen.getByRole("button", { name: two(n) }));
    expect((save as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("还差 1 个号码（要 20 个）");
    fireEvent.click(screen.getByRole("button", { name: "77" }));
    fireEvent.click(save);
    const want = { period: "2026100", date: "", numbers: twenty, given: { by: "hand", at: 77 } };
    expect(saved).toEqual([want]);
    expect(store.drawOf("2026100")).toEqual(want);

    // The document's draw replaces the one given by hand, the `given` mark goes with it, and the
    // disagreement is not counted as a conflict.
    store.offer({ 期号: "2026100", 开奖号码: other });
    expect(store.drawOf("2026100")).toEqual({ period: "2026100", date: "", numbers: other });
    expect(store.conflicts).toBe(0);
  });

  it("is refused for a period a document already gave other numbers for", () => {
    const store = new DrawStore();
    store.offer({ 期号: "2026100", 开奖号码: other });
    // `give` returns the reason as a string when it refuses, and the stored draw when it accepts.
    expect(store.give({ period: "2026100", numbers: twenty }, "hand")).toBe(
      "本机已有第 2026100 期的开奖号码，和填写的不同",
    );
    expect(store.drawOf("2026100")?.given).toBeUndefined();
  });
});

describe("a draw file", () => {
  const csv = (rows: string[]) => bytes(["期号,开奖日期,开奖号码", ...rows].join("\n"));
  const row = (period: string, numbers: number[]) => `${period},,${numbers.map(two).join(" ")}`;

  it("keeps every draw it holds, says which lines it refused, and finds the asked period", () => {
    const store = new DrawStore(() => 5);
    const file = csv([row("2026100", twenty), row("2026101", other), row("2026102", [...twenty.slice(1), 81])]);
    const { outcome, draw } = takeDrawFile(file, "2026101", store);
    expect(draw).toEqual({ period: "2026101", date: "", numbers: other, given: { by: "file", at: 5 } });
    expect(outcome).toEqual({
      text: "导入 2 期开奖号码，含第 2026101 期",
      bad: false,
      problems: ["第 4 行：号码 81 超出 1–80"],
    });
    // One refused line does not undo the others: both valid draws are stored.
    expect(store.draws().map((d) => d.period)).toEqual(["2026100", "2026101"]);
  });

  it("without the asked period, or with nothing usable, says so", () => {
    const store = new DrawStore();
    expect(takeDrawFile(csv([row("2026100", twenty)]), "2026105", store).outcome.text).toBe(
      "导入 1 期开奖号码，但文件里没有第 2026105 期",
    );
    // Nothing is kept here, so the outcome is the "nothing usable" sentence and not the one about
    // a missing period.
    const none = takeDrawFile(bytes("hello"), "2026105", new DrawStore());
    expect(none.outcome.bad).toBe(true);
    expect(none.outcome.text).toBe("没有导入：文件里没有能用的开奖号码");
  });

  it("is read from the file the user picks, and the saved draw is on disk with its mark", async () => {
    const kv = new MemoryKv();
    const store = new DrawStore(() => 9);
    await store.open(kv);
    const saved: StoredDraw[] = [];
    render(<DrawEntrySheet period="2026100" store={store} onSaved={(d) => saved.push(d)} onClose={() => {}} />);
    // The file input is rendered only in the file mode, so the mode has to be switched before it
    // can be found.
    fireEvent.click(screen.getByRole("button", { name: "导入开奖文件" }));
    const input = screen.getByLabelText("选择开奖文件") as HTMLInputElement;
    const f = new File([csv([row("2026100", twenty)])], "draws.csv", { type: "text/csv" });
    fireEvent.change(input, { target: { files: [f] } });
    // The file's bytes are read asynchronously, so `onSaved` comes some time after the change
    // event.
    await waitFor(() => expect(saved).toHaveLength(1));
    // The second store reads the same `kv`, so the first one's writes must have finished.
    await store.flushed();
    const next = new DrawStore();
    await next.open(kv);
    expect(next.drawOf("2026100")?.given).toEqual({ by: "file", at: 9 });
    store.close();
    next.close();
  });
});
