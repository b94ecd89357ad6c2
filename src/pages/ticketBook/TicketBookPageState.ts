// The ticket book tab: the book settled against the stored draws, and the sheets that add, edit and import
// tickets. Its data is the device's own; the only request is for new draws, through the documents the app reads.
import type { DocResource, FreshStage } from "../../data/DocResource";
import { docs } from "../../data/docs";
import { feedStage } from "../../data/drawFeed";
import { statusPeriod } from "../../data/drawn";
import { appDisk, comparePeriods, type DrawStore, drawStore, type StoredDraw } from "../../data/draws";
import { PageState } from "../../kit/PageState";
import { browserFileSaver, type FileSaver } from "../../platform/download";
import type { Failure } from "../../platform/failure";
import { openKv } from "../../platform/kv";
import { periodProblem } from "../../rules/drawFile";
import { costOf, kPlaySize, type Play } from "../../rules/plays";
import { parseShareUrl } from "../../rules/shareRead";
import {
  type BookTicket,
  exportJson,
  ImportError,
  type NewTicket,
  type TicketBook,
  ticketBook,
  ticketProblem,
} from "./book";
import { type ComingGroup, comingGroups, comingPeriod } from "./coming";
import { yuan } from "./format";
import { type BookLedger, betsOf, bookCsv, nextPeriods, settleBook } from "./ledger";
import { ticketsFromLink } from "./link";

/** How long a notice (and its undo) stays. */
export const kNoticeMs = 6000;
export const kMaxRun = 30;

export interface TicketBookPageProps {
  /** Test seams. */
  book?: TicketBook;
  draws?: DrawStore;
  saver?: FileSaver;
}

export type Sheet = "coming" | "hand" | "link" | "draw";

export interface HandForm {
  play: Play;
  picked: number[];
  period: string;
  /** Consecutive periods from `period`; an edit is one. */
  run: number;
  multiple: number;
}

export interface Notice {
  text: string;
  undo?: () => void;
}

export class TicketBookPageState extends PageState<TicketBookPageProps> {
  ledger: BookLedger;
  sheet: Sheet | undefined;
  /** The ticket the hand sheet edits, if it edits one. */
  editing: string | undefined;
  form: HandForm = { play: "选十", picked: [], period: "", run: 1, multiple: 1 };
  coming: ComingGroup[] = [];
  /** "group:ticket" of the coming tickets ticked. */
  chosen = new Set<string>();
  linkText = "";
  /** The period whose draw the draw sheet gives. */
  drawPeriod = "";
  notice: Notice | undefined;
  /** The last import's outcome; `bad` when the file was refused. */
  importResult: { text: string; bad: boolean } | undefined;
  /** The document that brings new draws; the store takes them as it arrives. */
  readonly feedDoc: DocResource = this._doc(docs.status);
  private _seen: number[] = [];
  private _bookStops: (() => void)[] = [];
  private _noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The deletions the notice's undo puts back, newest last. */
  private _deleted: (() => void)[] = [];

  constructor(props: TicketBookPageProps) {
    super(props);
    this.ledger = this._settle();
  }

  get book(): TicketBook {
    return this.props.book ?? ticketBook;
  }

  get draws(): DrawStore {
    return this.props.draws ?? drawStore;
  }

  /** The last failure to bring new draws; the book stays shown. */
  get error(): Failure | undefined {
    return this.feedDoc.toldFailure;
  }

  /** Where the request for new draws stands; the page shows it as an attribute for the browser tests. */
  get feed(): FreshStage {
    return feedStage(this.feedDoc);
  }

  override initState(): void {
    const rebuild = () =>
      this.setState(() => {
        this.ledger = this._settle();
        // A hand sheet opened before any document named the coming period gets it as soon as one does.
        if (this.sheet === "hand" && this.editing === undefined && this.form.period === "")
          this.form = { ...this.form, period: this.comingPeriod };
      });
    this._bookStops = [this.book.subscribe(rebuild), this.draws.subscribe(rebuild), this.feedDoc.subscribe(rebuild)];
    // However late the disk opens, the book reads it then and writes what was added meanwhile.
    void this.book.open(appDisk(), openKv);
    super.initState();
  }

  /**
   * The coming period: the period feed's, read as every page reads it, else the newest the documents in memory
   * name, else the coming tickets'; "" while nothing names one.
   */
  get comingPeriod(): string {
    const ok = (p: string | undefined): p is string => p !== undefined && periodProblem(p) === null;
    const feed = this.feedDoc.doc ? statusPeriod(this.feedDoc.doc) : undefined;
    if (ok(feed)) return feed;
    const named = comingPeriod();
    if (ok(named)) return named;
    return comingGroups().find((g) => ok(g.period))?.period ?? "";
  }

  /** The newest period that must be drawn by now: the one before the coming period, else the newest stored draw. */
  private _lastPast(): string {
    const coming = this.comingPeriod;
    const draws = this.draws.draws();
    const newest = draws.length > 0 ? draws[draws.length - 1].period : "";
    const before = coming === "" ? "" : _previous(coming);
    if (before === "") return newest;
    return newest !== "" && comparePeriods(newest, before) > 0 ? newest : before;
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this._bookStops) stop();
    this._bookStops = [];
    clearTimeout(this._noticeTimer);
  }

  /** Settles again only when the book or the draws changed. */
  private _settle(): BookLedger {
    const seen = [this.book.version(), this.draws.version(), this.feedDoc.loadedAt?.getTime() ?? 0];
    if (this.ledger && seen.every((v, i) => v === this._seen[i])) return this.ledger;
    this._seen = seen;
    return settleBook(this.book.tickets, (p) => this.draws.drawOf(p), this._lastPast());
  }

  /** New draws through the documents the app reads: pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    await this.feedDoc.load({ user: true });
  };

  readonly closeSheet = (): void => this.setState(() => (this.sheet = undefined));

  // ---- from the coming tickets

  readonly openComing = (): void =>
    this.setState(() => {
      this.coming = comingGroups();
      this.chosen = new Set();
      this.sheet = "coming";
    });

  readonly toggleComing = (key: string): void =>
    this.setState(() => {
      if (!this.chosen.delete(key)) this.chosen.add(key);
    });

  /** Ticks every ticket of a group, or clears them all when all are ticked. */
  readonly toggleGroup = (g: number): void =>
    this.setState(() => {
      const keys = this.coming[g].tickets.map((_, i) => `${g}:${i}`);
      const all = keys.every((k) => this.chosen.has(k));
      for (const k of keys) all ? this.chosen.delete(k) : this.chosen.add(k);
    });

  readonly saveComing = (): void => {
    const picked: NewTicket[] = [];
    this.coming.forEach((g, gi) => {
      g.tickets.forEach((t, ti) => {
        if (this.chosen.has(`${gi}:${ti}`)) picked.push(t);
      });
    });
    if (picked.length === 0) return;
    this._added(this.book.add(picked));
  };

  /** The coming tickets ticked: their bets and cost, shown before saving. */
  get comingChosen(): { bets: number; cost: number } {
    let bets = 0;
    let cost = 0;
    this.coming.forEach((g, gi) => {
      g.tickets.forEach((t, ti) => {
        if (!this.chosen.has(`${gi}:${ti}`)) return;
        bets += betsOf([t]);
        cost += costOf(t.play, t.multiple);
      });
    });
    return { bets, cost };
  }

  // ---- by hand, and editing

  readonly openHand = (): void =>
    this.setState(() => {
      this.editing = undefined;
      this.form = { play: this.form.play, picked: [], period: this.comingPeriod, run: 1, multiple: 1 };
      this.sheet = "hand";
    });

  readonly openEdit = (t: BookTicket): void =>
    this.setState(() => {
      this.editing = t.id;
      this.form = { play: t.play, picked: [...t.numbers], period: t.period, run: 1, multiple: t.multiple };
      this.sheet = "hand";
    });

  readonly setPlay = (play: Play): void => this.setState(() => (this.form = { ...this.form, play }));

  readonly toggleNumber = (n: number): void =>
    this.setState(() => {
      const has = this.form.picked.includes(n);
      const picked = has ? this.form.picked.filter((x) => x !== n) : [...this.form.picked, n].sort((a, b) => a - b);
      this.form = { ...this.form, picked };
    });

  readonly clearNumbers = (): void => this.setState(() => (this.form = { ...this.form, picked: [] }));

  readonly setField = (change: Partial<Pick<HandForm, "period" | "run" | "multiple">>): void =>
    this.setState(() => (this.form = { ...this.form, ...change }));

  /** Why the form cannot be saved, or "". */
  get formProblem(): string {
    const f = this.form;
    const problem = ticketProblem({ play: f.play, numbers: f.picked, period: f.period.trim(), multiple: f.multiple });
    if (problem !== "") return problem;
    if (!Number.isInteger(f.run) || f.run < 1 || f.run > kMaxRun) return `连续期数要在 1 到 ${kMaxRun} 之间`;
    return "";
  }

  readonly saveHand = (): void => {
    if (this.formProblem !== "") return;
    const f = this.form;
    const period = f.period.trim();
    if (this.editing !== undefined) {
      this.book.update(this.editing, { play: f.play, numbers: f.picked, period, multiple: f.multiple });
      this.setState(() => (this.sheet = undefined));
      this._notify({ text: "已保存修改" });
      return;
    }
    const periods = nextPeriods(period, f.run);
    this._added(
      this.book.add(
        periods.map((p) => ({ play: f.play, numbers: f.picked, period: p, multiple: f.multiple, source: "手动" })),
      ),
    );
  };

  /** What the hand sheet will save, before it is saved: "3 期 × 66 注 × 99 倍 = 39,204 元". */
  get formCost(): string {
    const f = this.form;
    if (this.formProblem !== "") return "";
    const run = this.editing === undefined ? f.run : 1;
    const bets = betsOf([{ play: f.play }]);
    const parts = [run > 1 ? `${run} 期` : "", `${bets} 注`, f.multiple > 1 ? `${f.multiple} 倍` : ""];
    return `${parts.filter((x) => x).join(" × ")}，共 ${yuan(run * costOf(f.play, f.multiple))}`;
  }

  /** How many numbers the chosen play still needs (negative: too many). */
  get missing(): number {
    return kPlaySize[this.form.play] - this.form.picked.length;
  }

  // ---- from a share link

  readonly openLink = (): void =>
    this.setState(() => {
      this.linkText = "";
      this.sheet = "link";
    });

  readonly setLinkText = (text: string): void => this.setState(() => (this.linkText = text));

  /** What the pasted link holds, shown before it is added; a reason when it cannot be used. */
  get linkRead(): NewTicket[] | string {
    return this.linkText.trim() === "" ? "" : ticketsFromLink(parseShareUrl(this.linkText));
  }

  readonly saveLink = (): void => {
    const read = this.linkRead;
    if (typeof read === "string") return;
    this._added(this.book.add(read));
  };

  // ---- a missing draw

  readonly openDraw = (period: string): void =>
    this.setState(() => {
      this.drawPeriod = period;
      this.sheet = "draw";
    });

  readonly drawSaved = (draw: StoredDraw): void => {
    this.setState(() => (this.sheet = undefined));
    this._notify({ text: `已补录第 ${draw.period} 期开奖号码` });
  };

  // ---- keeping

  /** Tickets just added: the sheet closes, and the notice says so with an undo (or why they are not saved). */
  private _added(made: readonly BookTicket[]): void {
    this.setState(() => (this.sheet = undefined));
    const bets = betsOf(made);
    const undo = () => {
      for (const t of made) this.book.remove(t.id);
    };
    this._notify({ text: `已记下 ${bets} 注`, undo });
    this._sayIfUnsaved(`这 ${bets} 注`, undo);
  }

  /** Deletions in a row gather under one notice, whose undo puts all of them back. */
  readonly remove = (t: BookTicket): void => {
    const undo = this.book.remove(t.id);
    const deleted = this.notice?.undo === this._undoDeleted ? [...this._deleted, undo] : [undo];
    this._deleted = deleted;
    const n = deleted.length;
    this._notify({ text: n === 1 ? "已删除 1 注" : `已删除 ${n} 注 · 撤销会全部恢复`, undo: this._undoDeleted });
    this._sayIfUnsaved("这次删除", this._undoDeleted);
  };

  private readonly _undoDeleted = (): void => {
    const deleted = this._deleted;
    this._deleted = [];
    for (const undo of deleted.reverse()) undo();
  };

  /** Once the write is done: when it failed, the notice says so where the user acted. */
  private _sayIfUnsaved(what: string, undo: () => void): void {
    void this.book.flushed().then(() => {
      if (!this.mounted || this.notice?.undo !== undo) return;
      const problem = this.saveProblem;
      if (problem !== undefined) this._notify({ text: `没有保存${what}：${problem.reason}`, undo });
    });
  }

  /**
   * Why the book (or the draws it is settled with) is not on disk now, with the retry: the disk refused, a read
   * failed (nothing is written then, so nothing stored is overwritten), or a write failed (it is retried).
   */
  get saveProblem(): { reason: string; retry: () => void } | undefined {
    const of = (d: { state: string; failure: string | undefined }, what: string): string | undefined => {
      if (d.state === "none") return `本机存储打不开，${what}只在本页，关闭后会丢失`;
      if (d.state === "unread") return `${what}没有读出来，先不保存新的改动，以免盖掉本机已存的`;
      if (d.failure !== undefined) return `${d.failure}，${what}先留在本页，会自动重试`;
      return undefined;
    };
    const reason = of(this.book.disk, "票本") ?? of(this.draws.disk, "开奖号码");
    return reason === undefined ? undefined : { reason, retry: this._retryDisk };
  }

  private readonly _retryDisk = (): void => {
    this.book.retry();
    this.draws.retry();
  };

  readonly undoNotice = (): void => {
    const undo = this.notice?.undo;
    this.setState(() => (this.notice = undefined));
    undo?.();
  };

  private _notify(notice: Notice): void {
    clearTimeout(this._noticeTimer);
    this.setState(() => (this.notice = notice));
    this._noticeTimer = setTimeout(() => this.mounted && this.setState(() => (this.notice = undefined)), kNoticeMs);
  }

  readonly exportJson = (): void => {
    (this.props.saver ?? browserFileSaver).save(
      "vantorel-tickets.json",
      exportJson(this.book.tickets),
      "application/json",
    );
  };

  readonly exportCsv = (): void => {
    (this.props.saver ?? browserFileSaver).save("vantorel-tickets.csv", bookCsv(this.ledger), "text/csv;charset=utf-8");
  };

  /** A file the user chose: merged, or refused whole with the reason. */
  readonly importText = (text: string): void => {
    try {
      const { added, skipped } = this.book.importJson(text);
      this.setState(() => (this.importResult = { text: `导入 ${added} 注，跳过重复 ${skipped} 注`, bad: false }));
    } catch (e) {
      const reason = e instanceof ImportError ? e.message : "文件读不了";
      this.setState(() => (this.importResult = { text: `没有导入：${reason}。票本没有改动。`, bad: true }));
    }
  };
}

/** The period before `period` (7-digit ids: the year's previous draw, or the last of the year before). */
function _previous(period: string): string {
  const year = Number(period.slice(0, 4));
  const num = Number(period.slice(4));
  if (num > 1) return `${year}${String(num - 1).padStart(3, "0")}`;
  const last = year - 1;
  const leap = (last % 4 === 0 && last % 100 !== 0) || last % 400 === 0;
  return `${last}${leap ? 366 : 365}`;
}
