// The app frame and its first render, loaded beside the disk restore (see main.tsx).
import { options } from "preact";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "./app.css";
import { C, installPalette } from "./kit/colors";
import { browserBars, type SystemBars } from "./platform/bars";
import { afterPaint } from "./platform/frames";
import { lazyPage } from "./shell/lazyPage";
import { RootShell } from "./shell/RootShell";

// The offline worker and its new-version offer are needed only after the first frame: out of the first script,
// and out of that frame's work (a chunk fetched while rendering adds its preload links to the page).
const NewVersionPrompt = lazyPage(() => import("./shell/NewVersionPrompt").then((m) => m.NewVersionPrompt));

const appBars = browserBars(C.bg);

// Effects run in the task after their commit, as React's scheduler runs them, not after the next frame: a hidden
// page gets no frames, and the renderer's fallback timer is held up whenever the page's timers are.
const effectsPort = new MessageChannel();
let effectsDue: (() => void) | undefined;
effectsPort.port1.onmessage = () => {
  const flush = effectsDue;
  effectsDue = undefined;
  flush?.();
};
options.requestAnimationFrame = (flush) => {
  effectsDue = flush;
  effectsPort.port2.postMessage(null);
};

/** Marked once the first frame of the app is committed (the start-up benchmark reads it). */
export const firstRenderMark = "vantorel:first-render";

/** The app frame: re-asserts the system bars on every render, so no page or dialog can change them. */
export function Kl8App({ bars = appBars, home = <RootShell /> }: { bars?: SystemBars; home?: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => bars.apply());
  useEffect(() => afterPaint(() => setPainted(true)), []);
  // From the commit: the mark lands at the start of the frame that paints it.
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark(firstRenderMark));
  }, []);
  return (
    <>
      {home}
      {painted && <NewVersionPrompt />}
    </>
  );
}

/** The bars, then the first render: the disk copies are in memory by now, so every page paints its copy at once. */
export function startApp(root: HTMLElement): void {
  installPalette(document.documentElement);
  appBars.apply();
  createRoot(root).render(<Kl8App />);
  afterPaint(() => void import("./platform/offline").then((m) => m.keepAppOffline()));
}
