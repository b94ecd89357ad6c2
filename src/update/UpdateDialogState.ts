// The state of the update dialog: offer, download with live progress and speed, then the install step.
import { ViewState } from "../kit/ViewState";
import { type _Updater, failureText, type PackageFile, type UpdateInfo, Updater } from "./Updater";

export interface UpdateDialogProps {
  info: UpdateInfo;
  close: () => Promise<void>;
  /** Test seams. */
  updater?: _Updater;
  now?: () => number;
}

/** Speed is measured over at least this long. */
const kSpeedWindowMs = 399;

/** Results of the desktop hand-off are sentences meant for the user, shown as they stand. */
const _desktopSentence = /^(安装程序已启动|已下载到 |安装包处理失败)/;

export class _UpdateDialogState extends ViewState<UpdateDialogProps> {
  /** 0 offer, 1 downloading, 2 downloaded (install step reached), 3 failed. */
  phase = 0;
  progress = 0;
  received = 0;
  total = 0;
  /** Bytes per second, last measured. */
  speed = 0;
  message = "";
  file: PackageFile | null = null;
  installStarted = false;
  /** The browser has no file system for the package, so it is held in memory. */
  inMemory = false;

  private get _updater(): _Updater {
    return this.props.updater ?? Updater;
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

  readonly _run = async (): Promise<void> => {
    const { info } = this.props;
    this.setState(() => {
      this.phase = 1;
      this.progress = 0;
      this.received = 0;
      this.total = info.sizeBytes;
      this.speed = 0;
      this.message = "";
    });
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
      );
    } catch (e) {
      if (!this.mounted) return;
      // No attempt is started again by itself: the user's "重试" starts the next one.
      this.setState(() => {
        this.phase = 3;
        this.message = `下载中断：${failureText(e)}，可再点一次`;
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
      this.installStarted = started;
    });
  };

  readonly _openInBrowser = (): void => {
    void this._updater.openInBrowser(this.props.info.url);
  };

  readonly _close = (): void => {
    void this.props.close();
  };

  /** The percentage as shown: no decimals. */
  get percent(): string {
    return (this.progress * 100).toFixed(0);
  }
}
