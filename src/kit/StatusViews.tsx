// The views every page switches between: loading, a full error view, and the strip above a last good copy.
import type { CSSProperties } from "react";
import { type Failure, failureOf } from "../platform/failure";
import { C } from "./colors";
import { friendlyErr } from "./errors";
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

/** `busy`: the retry runs, and the button says so until its answer. */
function _RetryBtn({ onTap, busy = false }: { onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      className={css.retryBtn}
      style={tx(13, { color: "var(--button-ink)", weight: 800 })}
      onClick={onTap}
      disabled={busy}
      aria-busy={busy}
    >
      {busy && <ButtonSpinner />}
      重新加载
    </button>
  );
}

/** A "重试" of a page's own look (its class and text style) that waits for its answer: spinner, dimmed, disabled. */
export function WaitRetry({
  className,
  style,
  onRetry,
  busy,
}: {
  className: string;
  style: CSSProperties;
  onRetry: () => void;
  busy: boolean;
}) {
  return (
    <button
      type="button"
      className={`${className} ${css.waitBtn}`}
      style={style}
      onClick={onRetry}
      disabled={busy}
      aria-busy={busy}
    >
      {busy && <ButtonSpinner />}
      重试
    </button>
  );
}

/** The small spinner a retry button shows while its retry runs, in the button's own colour. */
export function ButtonSpinner() {
  return (
    <svg className={css.btnSpinner} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.2" pathLength="100" />
    </svg>
  );
}

export interface ErrorViewProps {
  failure: Failure;
  onRetry: () => void;
  /** The page's own first line ("覆盖数据加载失败"), above the sentence. */
  title?: string;
  /** A retry runs: the button waits. */
  busy?: boolean;
}

/** A failure's technical text, small and grey below the Chinese sentence. */
export function FailureDetail({
  failure,
  sentence,
  className,
}: {
  failure: Failure | undefined;
  sentence: string;
  className?: string;
}) {
  const detail = failure?.text.trim() ?? "";
  if (detail === "" || detail === sentence) return null;
  return (
    <span className={`${css.detail} ${className ?? ""}`} style={tx(10.5, { color: C.dim, height: 1.45 })}>
      {detail}
    </span>
  );
}

/** The failure's Chinese sentence (its kind's), under the caller's own first line where given. */
export function failureSentence(failure: Failure | unknown, title?: string): string {
  return friendlyErr(failureOf(failure), title);
}

/**
 * The full failure view. `text`, when given instead of a failure, is shown as it stands (the server's own word
 * on why there is nothing to show), with no second line.
 */
export function ErrorBox({
  failure,
  onRetry,
  title,
  busy = false,
  text,
}: Omit<ErrorViewProps, "failure"> & { failure?: Failure; text?: string }) {
  const sentence = text ?? failureSentence(failure, title);
  return (
    <div className={css.center} role="alert">
      <div className={css.errorBadge}>
        <Icon icon={icons.cloudOff} size={26} />
      </div>
      <p className={css.errorText} style={tx(13, { color: C.text2, height: 1.6 })}>
        {sentence}
      </p>
      {text === undefined && <FailureDetail failure={failure} sentence={sentence} className={css.boxDetail} />}
      <_RetryBtn onTap={onRetry} busy={busy} />
    </div>
  );
}

export function ErrorStrip({ failure, title, onRetry, busy }: ErrorViewProps) {
  return <FailStrip message={busy ? kRefreshing : failureSentence(failure, title)} onRetry={onRetry} busy={busy} />;
}

export const kRefreshing = "正在刷新…";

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
