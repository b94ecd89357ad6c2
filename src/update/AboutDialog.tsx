// The about dialog of the game bar: the app's name and version, and an update check on request.
import { useRef } from "react";
import { C } from "../kit/colors";
import { useDomId } from "../kit/domId";
import { failureLines } from "../kit/failure";
import { tx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import { Modal, openModal, useBusyFocus } from "./Modal";
import { showUpdateDialog } from "./UpdateDialog";
import { type AppUpdater, currentVersion, UpdateError, type UpdateInfo, Updater } from "./Updater";
import css from "./update.module.css";

export interface AboutProps {
  close: () => Promise<void>;
  /** Opens the update dialog from the root shell once this dialog has closed. */
  openUpdate: (info: UpdateInfo) => Promise<void>;
  /** Test seam. */
  updater?: AppUpdater;
}

export const kAboutCheckFailed = "检查失败：网络或清单不可达";

export class AboutState extends ViewState<AboutProps> {
  checking = false;
  status = `当前版本 ${currentVersion}`;
  /** The technical text under a failed check's status. */
  detail = "";

  readonly _check = async (): Promise<void> => {
    if (this.checking) return;
    this.setState(() => {
      this.checking = true;
      this.status = "正在检查…";
      this.detail = "";
    });
    let info: UpdateInfo | null = null;
    let status: string;
    let detail = "";
    try {
      info = await (this.props.updater ?? Updater).check();
      status = info ? `发现新版本 ${info.version}` : `已是最新版本（${currentVersion}）`;
    } catch (e) {
      // A refusal of the updater's own says why; any other failure is the fixed sentence, its text below.
      ({ sentence: status, detail } = failureLines(e));
      if (!(e instanceof UpdateError)) status = kAboutCheckFailed;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.checking = false;
      this.status = status;
      this.detail = detail;
    });
    if (info) {
      await this.props.close();
      await this.props.openUpdate(info);
    }
  };

  readonly _close = (): void => {
    void this.props.close();
  };
}

const _create = (p: AboutProps) => new AboutState(p);

function _AboutDialog(props: AboutProps) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const s = useViewState(_create, props);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const titleId = useDomId();
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const statusRef = useRef<HTMLParagraphElement>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const checkRef = useRef<HTMLButtonElement>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  useBusyFocus(s.checking, statusRef, () => checkRef.current);
  return (
    <Modal kind="dialog" labelledBy={titleId} dim={0.54} barrierDismissible onDismiss={s._close}>
      <div className={css.body}>
        <h2 id={titleId} className={css.title} style={tx(20, { color: C.text, weight: 800, ls: 0.6 })}>
          Vantorel
        </h2>
        <p className={css.line} style={tx(13, { color: C.text2 })}>
          快乐8 · 选十
        </p>
        <p
          ref={statusRef}
          // A resting place for focus only while the button is disabled; otherwise the dialog opens on the button.
          tabIndex={s.checking ? -1 : undefined}
          className={css.line}
          role="status"
          style={tx(12.5, { color: C.muted, height: 1.5 })}
        >
          {s.status}
          {s.detail !== "" && (
            <span className={css.detail} style={tx(11, { color: C.dim, height: 1.45 })}>
              {s.detail}
            </span>
          )}
        </p>
        <button
          ref={checkRef}
          type="button"
          className={css.outlined}
          style={tx(13, { color: s.checking ? C.dim : C.gold, weight: 700 })}
          disabled={s.checking}
          onClick={s._check}
        >
          检查更新
        </button>
        <div className={css.actions}>
          <button
            type="button"
            className={css.textBtn}
            style={tx(13, { color: C.gold, weight: 700 })}
            onClick={s._close}
          >
            关闭
          </button>
        </div>
      </div>
    </Modal>
  );
}

/** Opens the about dialog; an update it finds opens the update dialog from `opener` after it has closed. */
export function showAbout(opener: Element | null): Promise<void> {
  return openModal(
    (close) => <_AboutDialog close={close} openUpdate={(info) => showUpdateDialog(opener, info)} />,
    opener,
  );
}
