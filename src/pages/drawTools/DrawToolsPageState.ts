// The "开奖" tab: the coming draw, a lookup over the stored draws, the trend chart and the prize calculator, all
// from the draw store. The store's every change recomputes what rests on it; the period document only names the
// coming draw (and brings new draws to the store as it arrives).
import type { DocResource } from "../../data/DocResource";
import type { StoredDraw } from "../../data/draws";
import { isJsonObject } from "../../data/json";
import { kObj, kText } from "../../kit/read";
import { type DrawStorePageProps, DrawStorePageState } from "../../lottery/DrawStorePageState";
import { kPlaySize, type Play, type Settlement, settle } from "../../rules/plays";
import { type ComingDraw, comingDraw, type Tonight } from "./countdown";
import { type LookupQuery, type LookupResult, lookUp, stepPeriod } from "./lookup";
import { type Trend, type TrendWindow, trendOf } from "./trend";

export type DrawToolsPageProps = DrawStorePageProps;

export type TrendHalf = "lo" | "hi";

export const kMaxMultiple = 99;

export class DrawToolsPageState extends DrawStorePageState<DrawToolsPageProps> {
  failLine = "开奖数据加载失败";

  trendWindow: TrendWindow = "30";
  /** Which forty numbers a phone shows. */
  half: TrendHalf = "lo";
  trend: Trend;

  /** What the lookup shows; none follows the newest stored draw. */
  query: LookupQuery | undefined;
  found: LookupResult = { kind: "missing" };
  /** The period field as typed. */
  periodText = "";

  play: Play = "选十";
  picked: number[] = [];
  multiple = 1;
  /** The stored period the calculator settles against; "" settles nothing. */
  settlePeriod = "";
  numbersOpen = false;
  /** The missing period whose draw the user is giving, while its sheet is open. */
  entryPeriod: string | undefined;

  constructor(props: DrawToolsPageProps) {
    super(props);
    this.trend = trendOf(this.store.draws(), this.trendWindow);
    this._lookUp();
    this._followLatest();
  }

  get draws(): readonly StoredDraw[] {
    return this.store.draws();
  }

  get latest(): StoredDraw | undefined {
    return this.draws.at(-1);
  }

  /** The period document's target for the coming draw. */
  get tonight(): Tonight | undefined {
    const doc = this.feedDoc.doc;
    if (!isJsonObject(doc)) return undefined;
    const t = kObj(doc.tonight);
    const period = kText(t.target_period);
    const date = kText(t.target_date);
    return period === "" ? undefined : { period, date: date === "" ? undefined : date };
  }

  coming(now: number = Date.now()): ComingDraw {
    return comingDraw(now, this.draws, this.tonight);
  }

  protected override _onDoc(res: DocResource): void {
    // The coming period bounds what the lookup can find.
    this._lookUp();
    super._onDoc(res);
  }

  protected override _compute(): void {
    this.trend = trendOf(this.draws, this.trendWindow);
    this._lookUp();
    this._followLatest();
  }

  /** Until the user asks for a period, the field shows the newest stored one, which the lookup shows. */
  private _followLatest(): void {
    if (this.query === undefined && this.periodText === "") this.periodText = this.latest?.period ?? "";
  }

  private _lookUp(): void {
    const q = this.query ?? (this.latest ? { kind: "period" as const, period: this.latest.period } : undefined);
    this.found = q === undefined ? { kind: "missing" } : lookUp(this.draws, q, this.coming().period);
  }

  readonly setTrendWindow = (w: TrendWindow): void =>
    this.setState(() => {
      this.trendWindow = w;
      this.trend = trendOf(this.draws, w);
    });

  readonly setHalf = (h: TrendHalf): void => this.setState(() => (this.half = h));

  readonly setPeriodText = (text: string): void => this.setState(() => (this.periodText = text));

  readonly findPeriod = (): void => this._ask({ kind: "period", period: this.periodText });

  readonly findDate = (date: string): void => this._ask({ kind: "date", date });

  /** The period the lookup stands on, for stepping from it. */
  get shownPeriod(): string | undefined {
    const r = this.found;
    return r.kind === "found" ? r.draw.period : r.kind === "bad" ? undefined : r.period;
  }

  /** Whether a step forward reaches past the coming draw, where nothing can be found yet. */
  get atComing(): boolean {
    return this.found.kind === "coming";
  }

  readonly step = (dir: 1 | -1): void => {
    const from = this.shownPeriod;
    const to = from === undefined ? undefined : stepPeriod(this.draws, from, dir);
    if (to !== undefined) this._ask({ kind: "period", period: to }, to);
  };

  private _ask(q: LookupQuery, text?: string): void {
    this.setState(() => {
      this.query = q;
      if (text !== undefined) this.periodText = text;
      this._lookUp();
    });
  }

  readonly openEntry = (period: string): void => this.setState(() => (this.entryPeriod = period));

  readonly closeEntry = (): void => this.setState(() => (this.entryPeriod = undefined));

  /** The given draw is in the store by now; the lookup shows it. */
  readonly entrySaved = (draw: StoredDraw): void =>
    this.setState(() => {
      this.entryPeriod = undefined;
      this.query = { kind: "period", period: draw.period };
      this.periodText = draw.period;
      this._lookUp();
    });

  readonly setPlay = (play: Play): void =>
    this.setState(() => {
      this.play = play;
      // The numbers stay while they fit the new play.
      if (this.picked.length > kPlaySize[play]) this.picked = [];
    });

  readonly toggleNumber = (n: number): void =>
    this.setState(() => {
      if (this.picked.includes(n)) this.picked = this.picked.filter((x) => x !== n);
      else if (this.picked.length < kPlaySize[this.play]) this.picked = [...this.picked, n].sort((a, b) => a - b);
    });

  readonly clearNumbers = (): void => this.setState(() => (this.picked = []));

  readonly toggleNumbers = (): void => this.setState(() => (this.numbersOpen = !this.numbersOpen));

  /** A multiple as typed: whole numbers 1–99 are taken, anything else keeps the last good one. */
  readonly setMultiple = (text: string): void => {
    const t = text.trim();
    if (!/^\d{1,2}$/.test(t) || Number(t) < 1) return;
    this.setState(() => (this.multiple = Math.min(Number(t), kMaxMultiple)));
  };

  readonly setSettlePeriod = (period: string): void => this.setState(() => (this.settlePeriod = period));

  /** The calculator's ticket settled against the chosen draw, once it has all its numbers. */
  get settled(): { draw: StoredDraw; result: Settlement } | undefined {
    if (this.picked.length !== kPlaySize[this.play] || this.settlePeriod === "") return undefined;
    const draw = this.store.drawOf(this.settlePeriod);
    return draw && { draw, result: settle(this.play, this.picked, this.multiple, draw.numbers) };
  }
}
