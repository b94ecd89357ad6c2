// The version sheet: the app's version, a manual update check, and (on pages that offer it) a data refresh.
import { kPageRefreshMs } from "../data/policy";
import { C } from "../kit/colors";
import { _SheetBtn } from "../kit/DialogBtn";
import { useDomId } from "../kit/domId";
import { failureLines } from "../kit/failure";
import { Pill } from "../kit/StatusViews";
import { tx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import { Modal, openModal } from "./Modal";
import { showUpdateDialog } from "./UpdateDialog";
import { type AppUpdater, currentVersion, UpdateError, type UpdateInfo, Updater } from "./Updater";
import css from "./update.module.css";

export const kUpToDate = "已是最新版本";
export const kSheetCheckFailed = "检查失败，请稍后再试";

export interface VersionSheetProps {
  /** Where the sheet was opened from; the update dialog opens from there once the sheet has closed. */
  hostContext: Element | null;
  onRefresh?: () => unknown;
  close: () => Promise<void>;
  /** Test seams. */
  updater?: AppUpdater;
  openUpdate?: (context: Element | null, info: UpdateInfo) => Promise<void>;
}

export class _VersionSheetState extends ViewState<VersionSheetProps> {
  busy = false;
  message = "";
  /** The last check failed: its message reads red, its technical text below. */
  failed = false;
  detail = "";

  readonly _check = async (): Promise<void> => {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.message = "正在检查…";
      this.failed = false;
      this.detail = "";
    });
    try {
      const info = await (this.props.updater ?? Updater).check();
      if (!this.mounted) return;
      if (!info) {
        this._say(kUpToDate);
      } else {
        await this.props.close();
        await (this.props.openUpdate ?? showUpdateDialog)(this.props.hostContext, info);
      }
    } catch (e) {
      if (this.mounted) {
        // A refusal of the updater's own says why; any other failure is the fixed sentence, its text below.
        const { sentence, detail } = failureLines(e);
        this.setState(() => {
          this.message = e instanceof UpdateError ? sentence : kSheetCheckFailed;
          this.failed = true;
          this.detail = detail;
        });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.busy = false;
        });
      }
    }
  };

  private _say(message: string): void {
    this.setState(() => {
      this.message = message;
    });
  }

  readonly _refresh = async (): Promise<void> => {
    await this.props.close();
    await this.props.onRefresh?.();
  };

  readonly _dismiss = (): void => {
    void this.props.close();
  };
}

export function messageColor(message: string, failed = false): string {
  if (message === kUpToDate) return C.green;
  if (failed || message.startsWith("检查失败")) return C.lightRed;
  return C.text2;
}

const _create = (p: VersionSheetProps) => new _VersionSheetState(p);

function _VersionSheet(props: VersionSheetProps) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const s = useViewState(_create, props);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const titleId = useDomId();
  return (
    <Modal kind="sheet" labelledBy={titleId} dim={0.62} barrierDismissible onDismiss={s._dismiss}>
      <div className={`${css.body} ${css.sheetBody}`}>
        <div className={css.handle} aria-hidden="true" />
        <div className={css.titleRow}>
          <h2 id={titleId} className={css.title} style={tx(17, { color: C.text, weight: 800 })}>
            版本与更新
          </h2>
          <Pill text={`当前 ${currentVersion}`} color={C.gold} />
        </div>
        <p className={css.line} style={tx(12.5, { color: C.muted, height: 1.6 })}>
          有新版本时打开应用会自动提示；也可以在这里手动检查。
        </p>
        {s.message !== "" && (
          <p
            className={css.line}
            role="status"
            style={tx(13, { color: messageColor(s.message, s.failed), weight: 600 })}
          >
            {s.message}
            {s.detail !== "" && (
              <span className={css.detail} style={tx(11, { color: C.dim, weight: 400, height: 1.45 })}>
                {s.detail}
              </span>
            )}
          </p>
        )}
        <_SheetBtn primary label={s.busy ? "正在检查…" : "检查更新"} onTap={s.busy ? null : s._check} />
        {props.onRefresh && <_SheetBtn label="立即刷新数据" onTap={s._refresh} />}
        <p className={`${css.line} ${css.footer}`} style={tx(11, { color: C.muted })}>
          {`数据每 ${kPageRefreshMs / 1000} 秒自动刷新`}
        </p>
      </div>
    </Modal>
  );
}

/** Opens the version sheet as a modal bottom sheet; resolves once it is closed. */
export function showVersionSheet(context: Element | null, onRefresh?: () => unknown): Promise<void> {
  return openModal((close) => <_VersionSheet hostContext={context} onRefresh={onRefresh} close={close} />, context);
}
