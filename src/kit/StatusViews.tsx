// The views every page switches between: loading, a full error view, and the strip above a last good copy.
import { C } from "./colors";
import { failureLines } from "./failure";
import { Icon, icons } from "./Icon";
import { cardMargin, useScreenWidth } from "./layout";
import css from "./StatusViews.module.css";
import { tx } from "./text";
import { tint } from "./tint";

export function Loading() {
  return (
    <div className={css.center} role="status">
      <svg className={css.spinner} viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r="9.2" pathLength="100" />
      </svg>
      <div className={css.loadingText} style={tx(12, { color: C.muted, ls: 1.0 })}>
        正在读取数据
      </div>
    </div>
  );
}

export function _RetryBtn({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.retryBtn}
      style={tx(13, { color: "var(--button-ink)", weight: 800 })}
      onClick={onTap}
    >
      重新加载
    </button>
  );
}

export interface ErrorViewProps {
  /** The failure's text. */
  error: string;
  onRetry: () => void;
}

/**
 * A failure's technical text, small and grey below the Chinese sentence; a first line the sentence already
 * carries (a caller's own "…失败") is not said twice.
 */
export function FailureDetail({ error, sentence, className }: { error: string; sentence: string; className?: string }) {
  const lines = failureLines(error).detail.split("\n");
  if (lines.length > 1 && sentence.startsWith(`${lines[0]}\n`)) lines.shift();
  const detail = lines.join("\n").trim();
  if (detail === "" || detail === sentence) return null;
  return (
    <span className={`${css.detail} ${className ?? ""}`} style={tx(10.5, { color: C.dim, height: 1.45 })}>
      {detail}
    </span>
  );
}

/** The failure's Chinese sentence, then its technical text on a small grey line. */
export function failureSentence(error: string): string {
  return failureLines(error).sentence;
}

/** `text`, when given, is shown as it stands instead of the failure's Chinese sentence, with no second line. */
export function ErrorBox({ error, onRetry, text }: ErrorViewProps & { text?: string }) {
  const sentence = text ?? failureSentence(error);
  return (
    <div className={css.center} role="alert">
      <div className={css.errorBadge}>
        <Icon icon={icons.cloudOff} size={26} />
      </div>
      <p className={css.errorText} style={tx(13, { color: C.text2, height: 1.6 })}>
        {sentence}
      </p>
      {text === undefined && <FailureDetail error={error} sentence={sentence} className={css.boxDetail} />}
      <_RetryBtn onTap={onRetry} />
    </div>
  );
}

export function ErrorStrip({ error, onRetry }: ErrorViewProps) {
  return <FailStrip message={failureSentence(error)} onRetry={onRetry} />;
}

export const kRefreshFailed = "刷新失败 · 显示上次数据";

export interface FailStripProps {
  message: string;
  onRetry: () => void;
  /** The kept copy's time, after the title. */
  time?: string;
  /** A retry is running: the retry button waits. */
  busy?: boolean;
  /** What failed, when it is not a refresh (the user's own records not saved). */
  title?: string;
}

/** The strip above a kept copy: "刷新失败 · 显示上次数据", the reason, and 重试. */
export function FailStrip({ message, onRetry, time, busy = false, title = kRefreshFailed }: FailStripProps) {
  const width = useScreenWidth();
  return (
    <div className={css.strip} style={cardMargin(width)} role="alert" aria-busy={busy}>
      <Icon icon={icons.wifiOff} size={18} className={css.stripIcon} />
      <div className={css.stripBody}>
        <div style={tx(11, { color: C.lightRed, weight: 700 })}>
          {title}
          {time !== undefined && <span style={tx(11, { color: C.muted, weight: 400 })}>{` · ${time}`}</span>}
        </div>
        <div className={css.stripMessage} style={tx(11, { color: C.muted, height: 1.4 })}>
          {message}
        </div>
      </div>
      <button
        type="button"
        className={css.textBtn}
        style={tx(11, { color: C.lightRed, weight: 800 })}
        onClick={onRetry}
        disabled={busy}
      >
        重试
      </button>
    </div>
  );
}

export function Note({ text }: { text: string }) {
  return (
    <p className={css.note} style={tx(12.5, { color: C.text2, height: 1.85, ls: 0.1 })}>
      {text}
    </p>
  );
}

export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      className={css.pill}
      style={{
        ...tx(11, { color, weight: 700, ls: 0.1 }),
        background: tint(color, 0.12),
        borderColor: tint(color, 0.32),
      }}
    >
      {text}
    </span>
  );
}
