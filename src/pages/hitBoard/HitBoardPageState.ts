// The hit board's state: the document shown, the last failure, and the two toggles. It reloads on every tick
// of its own timer for as long as the page exists (unlike the other timed pages, which wait to be active).
import { Api } from "../../data/Api";
import { urls } from "../../data/endpoints";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { hitGroups } from "./groups";

export const kHitBoardRefreshMs = 60_000;

export class _HitBoardPageState extends ViewState {
  /** The copy restored from disk paints in the very first frame, before any request. */
  doc: JsonObject | undefined = Api.cached(urls.hitBoard);
  error: string | undefined;
  updatedAt: Date | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  readonly openGroups = new Set<string>();
  showAllPeriods = false;

  constructor() {
    super(undefined);
    this._keepFirstOpen();
  }

  override initState(): void {
    this._boot();
    this.refreshTimer = setInterval(() => {
      if (this.mounted) void this._load();
    }, kHitBoardRefreshMs);
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  _boot(): void {
    const copy = Api.cached(urls.hitBoard);
    if (copy && copy !== this.doc) this.setState(() => this._show(copy));
    void this._load();
  }

  /** One fetch of the document; also the pull-to-refresh and retry action. A failure keeps the copy shown. */
  async _load(): Promise<void> {
    try {
      const doc = await Api.get(urls.hitBoard);
      if (!this.mounted) return;
      this.setState(() => {
        this._show(doc);
        this.error = undefined;
        this.updatedAt = new Date();
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.error = errorText(e);
      });
    }
  }

  /** Opens or closes a section's hit group; the group with the largest prize total stays open. */
  toggleGroup(section: string): void {
    this.setState(() => {
      if (!this.openGroups.delete(section)) this.openGroups.add(section);
      this._keepFirstOpen();
    });
  }

  toggleAllPeriods(): void {
    this.setState(() => {
      this.showAllPeriods = !this.showAllPeriods;
    });
  }

  private _show(doc: JsonObject): void {
    this.doc = doc;
    this._keepFirstOpen();
  }

  private _keepFirstOpen(): void {
    if (!this.doc) return;
    const first = hitGroups(this.doc)[0];
    if (first) this.openGroups.add(first.section);
  }
}
