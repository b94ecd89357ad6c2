// Start-up and the app frame.
import { type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import "./app.css";
import { Api } from "./data/Api";
import { installPalette } from "./kit/colors";
import { browserBars, type SystemBars } from "./platform/bars";
import { keepAppOffline } from "./platform/offline";
import { NewVersionPrompt } from "./shell/NewVersionPrompt";
import { RootShell } from "./shell/RootShell";

/** Marked once the first frame of the app is committed (the start-up benchmark reads it). */
export const firstRenderMark = "vantorel:first-render";

/** The app frame: re-asserts the system bars on every render, so no page or dialog can change them. */
export function Kl8App({ bars = browserBars, home = <RootShell /> }: { bars?: SystemBars; home?: ReactNode }) {
  useEffect(() => bars.apply());
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(firstRenderMark));
  }, []);
  return (
    <>
      {home}
      <NewVersionPrompt />
    </>
  );
}

/** Restores the disk cache, then the bars, then the first render: every page can paint its last copy at once. */
export async function main(root: HTMLElement): Promise<void> {
  await Api.initDiskCache();
  installPalette(document.documentElement);
  browserBars.apply();
  createRoot(root).render(<Kl8App />);
  keepAppOffline();
}

const root = document.getElementById("root");
if (root) void main(root);
