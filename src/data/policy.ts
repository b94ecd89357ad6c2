// How a document reloads: by a timer, or only when its page asks.

/**
 * `every`: a timer reloads every `ms` (only while the page's tab is shown, with `whileShown`). `manual`: only
 * the page's own requests (its start, a pull, a retry). A document the refresh hub reads is `manual` to its
 * page: the hub's retries and its reuse of a recent answer are its own.
 */
export type ReloadPolicy = { kind: "manual" } | { kind: "every"; ms: number; whileShown: boolean };

export const kPageRefreshMs = 60_000;
export const manual: ReloadPolicy = { kind: "manual" };
/** The timed pages: every minute while their tab is shown. */
export const everyMinuteShown: ReloadPolicy = { kind: "every", ms: kPageRefreshMs, whileShown: true };
/** Every minute for as long as the page exists, shown or not. */
export const everyMinute: ReloadPolicy = { kind: "every", ms: kPageRefreshMs, whileShown: false };
