// The hit board's state: its one document (shown, last failure, time of the last good load) and the two toggles.
// It reloads every minute for as long as the page exists, shown or not (unlike the other timed pages).
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { kPageRefreshMs } from "../../data/policy";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";
import { hitGroups } from "./groups";

export const kHitBoardRefreshMs = kPageRefreshMs;
export const kHitBoardFailLine = "战报拉取失败";

export class _HitBoardPageState extends PageState {
  /** The copy restored from disk paints in the very first frame, before any request. */
  readonly board = this._doc(docs.hitBoard);
  readonly openGroups = new Set<string>();
  showAllPeriods = false;
  override failLine = kHitBoardFailLine;

  constructor() {
    super(undefined);
    this._keepFirstOpen();
  }

  get doc(): JsonObject | undefined {
    return this.board.doc;
  }

  get error(): Failure | undefined {
    return this.board.error;
  }

  get updatedAt(): Date | undefined {
    return this.board.loadedAt;
  }

  /** The pull-to-refresh and retry action. A failure keeps the copy shown. */
  async _load(): Promise<void> {
    await this.board.load({ user: true });
  }

  protected override _onDoc(): void {
    this._keepFirstOpen();
    super._onDoc(this.board);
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

  private _keepFirstOpen(): void {
    if (!this.doc) return;
    const first = hitGroups(this.doc)[0];
    if (first) this.openGroups.add(first.section);
  }
}
