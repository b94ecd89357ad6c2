// The update dialog: the offered version, the live download, the install step, and a way out through the browser.
import { type RefObject, useRef } from "react";
import { C } from "../kit/colors";
import { _DialogBtn } from "../kit/DialogBtn";
import { useDomId } from "../kit/domId";
import { Icon } from "../kit/Icon";
import { fmtFixed } from "../kit/numbers";
import { Pill } from "../kit/StatusViews";
import { tx } from "../kit/text";
import { useViewState } from "../kit/ViewState";
import { Modal, openModal, useBusyFocus } from "./Modal";
import { _UpdateDialogState, type UpdateDialogProps } from "./UpdateDialogState";
import { currentVersion, fmtSize, type UpdateInfo } from "./Updater";
import css from "./update.module.css";
import { updateIcons } from "./updateIcons";

const _create = (p: UpdateDialogProps) => new _UpdateDialogState(p);

const mib = (bytes: number) => fmtFixed(bytes / 1048576, 1);

function _progress(s: _UpdateDialogState, holder: RefObject<HTMLDivElement | null>) {
  const known = s.total >= 1;
  const speed = s.speed > 0 ? ` · ${mib(s.speed)} 兆/秒` : "";
  return (
    <div>
      <div className={css.progressText}>
        <span style={tx(20, { color: C.paleGold, weight: 800 })}>{s.percent}%</span>
        <span style={tx(12, { color: C.muted })}>
          {mib(s.received)} 兆 / {fmtSize(s.total)}
          {speed}
        </span>
      </div>
      <div
        ref={holder}
        tabIndex={-1}
        className={css.bar}
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin={known ? 0 : undefined}
        aria-valuemax={known ? 100 : undefined}
        aria-valuenow={known ? Math.round(s.progress * 100) : undefined}
      >
        {known ? (
          <div className={css.fill} style={{ width: `${s.progress * 100}%` }} />
        ) : (
          <div className={css.running} />
        )}
      </div>
    </div>
  );
}

function _result(s: _UpdateDialogState) {
  const ok = s.phase === 2;
  return (
    <div className={css.result} role="status">
      <Icon icon={ok ? updateIcons.check : updateIcons.error} size={18} color={ok ? C.green : C.lightRed} />
      <span>
        <span style={tx(13, { color: C.text2, height: 1.5 })}>{s.message}</span>
        {s.detail !== "" && (
          <span className={css.detail} style={tx(11, { color: C.dim, height: 1.45 })}>
            {s.detail}
          </span>
        )}
      </span>
    </div>
  );
}

function _buttons(s: _UpdateDialogState) {
  const later = <_DialogBtn key="later" label="稍后再说" onTap={s._close} />;
  switch (s.phase) {
    case 0:
      return [later, <_DialogBtn key="go" label="立即更新" primary onTap={s._run} />];
    case 1:
      return [<_DialogBtn key="busy" label="下载中" />, <_DialogBtn key="go" label={`下载中 ${s.percent}%`} primary />];
    case 2:
      return !s.file || s.installStarted
        ? [later, <_DialogBtn key="go" label="完成" primary onTap={s._close} />]
        : [later, <_DialogBtn key="go" label="继续安装" primary onTap={s._install} />];
    default:
      return [later, <_DialogBtn key="go" label="重试" primary onTap={s._run} />];
  }
}

function _UpdateDialog(props: UpdateDialogProps) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const s = useViewState(_create, props);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const titleId = useDomId();
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const progress = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  const buttons = useRef<HTMLDivElement>(null);
  // The primary button is the right one.
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore only marks it private to this file
  useBusyFocus(s.phase === 1, progress, () => buttons.current?.lastElementChild);
  const { info } = props;
  return (
    <Modal kind="dialog" labelledBy={titleId} dim={0.74} barrierDismissible={false} onDismiss={s._close}>
      <div className={css.body}>
        <div className={css.titleRow}>
          <span className={css.badge}>
            <Icon icon={updateIcons.download} size={22} />
          </span>
          <h2 id={titleId} className={css.title} style={tx(18, { color: C.text, weight: 800 })}>
            发现新版本
          </h2>
          <Pill text={info.version} color={C.gold} />
        </div>
        <div className={css.meta} style={tx(12, { color: C.muted })}>
          <span>当前版本 {currentVersion}</span>
          <span>{fmtSize(info.sizeBytes)}</span>
        </div>
        {info.notes !== "" && (
          <p className={css.notes} style={tx(12.5, { color: C.text2, height: 1.6 })}>
            {info.notes}
          </p>
        )}
        {s.phase === 1 && _progress(s, progress)}
        {(s.phase === 2 || s.phase === 3) && _result(s)}
        {s.inMemory && s.phase !== 0 && (
          <p className={css.line} style={tx(11.5, { color: C.muted, height: 1.5 })}>
            这个浏览器没有本地文件存储，安装包暂存在内存里
          </p>
        )}
        <div ref={buttons} className={css.buttons}>
          {_buttons(s)}
        </div>
        {s.linkShown && (
          <button
            type="button"
            className={css.link}
            style={tx(12, { color: C.gold, weight: 600 })}
            onClick={s._openInBrowser}
          >
            打不开安装器？用浏览器下载这一版
          </button>
        )}
      </div>
    </Modal>
  );
}

/**
 * Opens the update dialog for `info`; resolves once it is closed. Focus returns to `context` (by default
 * whatever had it). It cannot be dismissed by a tap outside.
 */
export function showUpdateDialog(context: Element | null, info: UpdateInfo): Promise<void> {
  return openModal((close) => <_UpdateDialog info={info} close={close} />, context);
}
