// The state of the update dialog: offer, download with live progress and speed, then the install step.
import { failureLines } from "../kit/failure";
import { fmtInt } from "../kit/numbers";
import { ViewState } from "../kit/ViewState";
import { splitPath } from "../platform/files";
import { type LaterStore, updateLater } from "./later";
import { type AppUpdater, kSavedToDownloads, type PackageFile, UpdateError, type UpdateInfo, Updater } from "./Updater";

export interface UpdateDialogProps {
  info: UpdateInfo;
  close: () => Promise<void>;
  /** Test seams. */
  updater?: AppUpdater;
  now?: () => number;
  later?: LaterStore;
}

/** Speed is measured over at least this long. */
const kSpeedWindowMs = 399;

/** Results of the desktop hand-off are sentences meant for the user, shown as they stand. */
const _desktopSentence = /^(安装程序已启动|已下载到 |安装包处理失败)/;

/** What a failed download says: its own reason first, the technical text (if any) below. */
function _downloadFailure(e: unknown): { message: string; detail: string } {
  const { sentence, detail } = failureLines(e, "遇到意外错误，请重试");
  if (!(e instanceof UpdateError)) return { message: `下载中断：${sentence}`, detail };
  // A refused address or a failed digest is no interruption: the sentence says what happened and what to do.
  if (e.kind === "sha" || e.kind === "insecure") return { message: sentence, detail };
  return { message: `下载中断：${sentence}，可再点一次`, detail };
}

export class _UpdateDialogState extends ViewState<UpdateDialogProps> {
  /** 0 offer, 1 downloading, 2 downloaded (install step reached), 3 failed. */
  phase = 0;
  progress = 0;
  received = 0;
  total = 0;
  /** Bytes per second, last measured. */
  speed = 0;
  message = "";
  /** The technical text under a failure's message; empty when there is none. */
  detail = "";
  file: PackageFile | null = null;
  installStarted = false;
  /** The browser has no file system for the package, so it is held in memory. */
  inMemory = false;
  /** Ends the running download when the dialog goes, so the next attempt finds its file free. */
  private _abort: AbortController | undefined;

  private get _updater(): AppUpdater {
    return this.props.updater ?? Updater;
  }

  /** The browser link, a way past the installer: not once the installer has the package, nor after a bad digest. */
  get linkShown(): boolean {
    return (
      (this.phase === 2 || this.phase === 3) &&
      !this.installStarted &&
      !this._updater.integrityFailed.has(this.props.info.version)
    );
  }

  private _now(): number {
    return this.props.now?.() ?? performance.now();
  }

  override initState(): void {
    void this._updater.packageInMemory().then(
      (m) => {
        if (this.mounted && m) {
          this.setState(() => {
            this.inMemory = true;
          });
        }
      },
      () => {},
    );
  }

  override dispose(): void {
    this._abort?.abort();
  }

  readonly _run = async (): Promise<void> => {
    const { info } = this.props;
    this.setState(() => {
      this.phase = 1;
      this.progress = 0;
      this.received = 0;
      this.total = info.sizeBytes;
      this.speed = 0;
      this.message = "";
      this.detail = "";
    });
    this._abort?.abort();
    const abort = new AbortController();
    this._abort = abort;
    const start = this._now();
    let measuredAt = 0;
    let measuredBytes = 0;
    let file: PackageFile;
    try {
      file = await this._updater.download(
        info.url,
        info.sizeBytes,
        (received, expected) => {
          if (!this.mounted) return;
          const at = this._now() - start;
          this.setState(() => {
            if (at - measuredAt > kSpeedWindowMs) {
              this.speed = ((received - measuredBytes) * 1000) / (at - measuredAt);
              measuredAt = at;
              measuredBytes = received;
            }
            this.received = received;
            if (expected > 0) this.total = expected;
            this.progress = this.total >= 1 ? Math.min(1, Math.max(0, received / this.total)) : 0;
          });
        },
        info.sha256,
        abort.signal,
      );
    } catch (e) {
      if (e instanceof UpdateError && e.kind === "sha") this._updater.integrityFailed.add(info.version);
      if (!this.mounted) return;
      // No attempt is started again by itself: the user's "重试" starts the next one.
      const { message, detail } = _downloadFailure(e);
      this.setState(() => {
        this.phase = 3;
        this.message = message;
        this.detail = detail;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.file = file;
      this.progress = 1;
    });
    if (info.sizeBytes > 0 && file.length !== info.sizeBytes) {
      this.setState(() => {
        this.phase = 3;
        this.message = `安装包下载不完整（${file.length} / ${info.sizeBytes} 字节），请重试`;
      });
      return;
    }
    await this._install();
  };

  readonly _install = async (): Promise<void> => {
    const file = this.file;
    if (!file) return;
    const result = await this._updater.install(file);
    if (!this.mounted) return;
    let message: string;
    let started = this.installStarted;
    switch (result) {
      case "ok":
        message = "已调起系统安装器，点“更新”即可覆盖安装";
        started = true;
        break;
      case "ok_notified":
        message = "已提交安装。若没弹窗，请下拉通知栏点“安装”";
        started = true;
        break;
      case kSavedToDownloads:
        // Saved once: offering the save again would only make another copy.
        message = `已保存到浏览器的下载目录（${splitPath(file.path).name}），打开它即可安装`;
        started = true;
        break;
      case "need_permission":
        await this._updater.openInstallSettings();
        if (!this.mounted) return;
        message = "请打开“允许安装未知应用”，回来点“继续安装”即可";
        break;
      case "no_installer":
        message = "这台设备没有可用的安装器，请到文件管理器打开下载好的安装包";
        break;
      default:
        message = _desktopSentence.test(result) ? result : "安装器没能打开，请稍后重试";
    }
    this.setState(() => {
      this.phase = 2;
      this.message = message;
      this.detail = "";
      this.installStarted = started;
    });
  };

  readonly _openInBrowser = (): void => {
    void this._updater.openInBrowser(this.props.info.url);
  };

  /** Every way out ("稍后再说", "完成", Escape) puts this version off at the next starts for a while. */
  readonly _close = (): void => {
    void (this.props.later ?? updateLater).putOff(this.props.info.version);
    void this.props.close();
  };

  /** The percentage as shown: no decimals. */
  get percent(): string {
    return fmtInt(this.progress * 100);
  }
}
