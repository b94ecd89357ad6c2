// The ticket book tab: the book settled against the stored draws, and the sheets that add, edit and import
// tickets. Its data is the device's own; the only request is for new draws, through the documents the app reads.
import type { DocResource, FreshStage } from "../../data/DocResource";
import { docs } from "../../data/docs";
import { feedStage } from "../../data/drawFeed";
import { type DrawStore, drawStore } from "../../data/draws";
import { appDisk } from "../../data/drawTap";
import { PageState } from "../../kit/PageState";
import { browserFileSaver, type FileSaver } from "../../platform/download";
import type { Failure } from "../../platform/failure";
import { kPlaySize, type Play } from "../../rules/plays";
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
import { type ComingGroup, comingGroups, comingPeriod, ticketsFromLink } from "./coming";
import { type BookLedger, bookCsv, nextPeriods, settleBook } from "./ledger";

/** How long a notice (and its undo) stays. */
export const kNoticeMs = 6000;
export const kMaxRun = 30;

export interface TicketBookPageProps {
  /** Test seams. */
  book?: TicketBook;
  draws?: DrawStore;
  saver?: FileSaver;
}

export type Sheet = "coming" | "hand" | "link";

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

export class _TicketBookPageState extends PageState<TicketBookPageProps> {
  ledger: BookLedger;
  sheet: Sheet | undefined;
  /** The ticket the hand sheet edits, if it edits one. */
  editing: string | undefined;
  form: HandForm = { play: "选十", picked: [], period: "", run: 1, multiple: 1 };
  coming: ComingGroup[] = [];
  /** "group:ticket" of the coming tickets ticked. */
  chosen = new Set<string>();
  linkText = "";
  linkProblem = "";
  notice: Notice | undefined;
  /** The last import's outcome; `bad` when the file was refused. */
  importResult: { text: string; bad: boolean } | undefined;
  /** The document that brings new draws; the store takes them as it arrives. */
  readonly feedDoc: DocResource = this._doc(docs.status);
  private _seen = [-1, -1];
  private _bookStops: (() => void)[] = [];
  private _noticeTimer: ReturnType<typeof setTimeout> | undefined;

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
    const rebuild = () => this.setState(() => (this.ledger = this._settle()));
    this._bookStops = [this.book.subscribe(rebuild), this.draws.subscribe(rebuild)];
    // However late the disk opens, the book reads it then and writes what was added meanwhile.
    void this.book.open(appDisk());
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this._bookStops) stop();
    this._bookStops = [];
    clearTimeout(this._noticeTimer);
  }

  /** Settles again only when the book or the draws changed. */
  private _settle(): BookLedger {
    const seen = [this.book.version(), this.draws.version()];
    if (this.ledger && seen[0] === this._seen[0] && seen[1] === this._seen[1]) return this.ledger;
    this._seen = seen;
    return settleBook(this.book.tickets, (p) => this.draws.drawOf(p));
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
    this.book.add(picked);
    this.setState(() => (this.sheet = undefined));
    this._notify({ text: `已记下 ${picked.length} 注` });
  };

  // ---- by hand, and editing

  readonly openHand = (): void =>
    this.setState(() => {
      this.editing = undefined;
      this.form = { play: this.form.play, picked: [], period: comingPeriod(), run: 1, multiple: 1 };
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
    this.book.add(
      periods.map((p) => ({ play: f.play, numbers: f.picked, period: p, multiple: f.multiple, source: "手动" })),
    );
    this.setState(() => (this.sheet = undefined));
    this._notify({ text: `已记下 ${periods.length} 注` });
  };

  /** How many numbers the chosen play still needs (negative: too many). */
  get missing(): number {
    return kPlaySize[this.form.play] - this.form.picked.length;
  }

  // ---- from a share link

  readonly openLink = (): void =>
    this.setState(() => {
      this.linkText = "";
      this.linkProblem = "";
      this.sheet = "link";
    });

  readonly setLinkText = (text: string): void =>
    this.setState(() => {
      this.linkText = text;
      this.linkProblem = "";
    });

  readonly saveLink = (): void => {
    const read = ticketsFromLink(parseShareUrl(this.linkText), comingPeriod());
    if (typeof read === "string") {
      this.setState(() => (this.linkProblem = read));
      return;
    }
    this.book.add(read);
    this.setState(() => (this.sheet = undefined));
    this._notify({ text: `已记下 ${read.length} 注` });
  };

  // ---- keeping

  readonly remove = (t: BookTicket): void => {
    const undo = this.book.remove(t.id);
    this._notify({ text: "已删除 1 注", undo });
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
