// The list bench's page (built only by `bench/lists.ts`): `?case=NAME&rows=N` mounts that case's list with N
// rows, `&empty=1` the same number of empty rows instead. It records two measures the bench reads:
// "bench:mount" (the render committed and laid out) and "bench:settled" (up to the second frame after, so work
// the mount leaves for later — size observers, effects — is counted too); with `&scroll=1`, "bench:scroll" (the
// list's own scrolling box moved down one screen, up to the second frame after, with the rows that brings in).
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../src/app.css";
import type { JsonObject } from "../../src/data/json";
import { installPalette } from "../../src/kit/colors";
import { listCases } from "./cases";

function emptyRows(n: number): ReactNode {
  return (
    <div>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows without content have nothing else to go by
        <div key={i} />
      ))}
    </div>
  );
}

const q = new URLSearchParams(location.search);
const found = listCases.find((c) => c.name === q.get("case"));
const root = document.getElementById("root");
if (found && root) {
  installPalette(document.documentElement);
  const rows = Number(q.get("rows") ?? found.rows);
  const empty = q.get("empty") === "1";
  const doc: JsonObject | null = empty ? null : found.document(rows);
  const reactRoot = createRoot(root);
  // Start after the page's own load work, so both variants begin from the same idle page.
  setTimeout(() => {
    const t0 = performance.now();
    flushSync(() => reactRoot.render(doc === null ? emptyRows(rows) : found.render(doc)));
    document.body.getBoundingClientRect();
    performance.measure("bench:mount", { start: t0, end: performance.now() });
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        document.body.getBoundingClientRect();
        performance.measure("bench:settled", { start: t0, end: performance.now() });
        if (q.get("scroll") === "1") scrollOnce();
        else document.title = "done";
      }),
    );
  }, 50);
}

/** Scrolls the first box that scrolls by itself one screen down and measures until two frames after. */
function scrollOnce(): void {
  const box = [...document.querySelectorAll("#root *")].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && ["auto", "scroll"].includes(getComputedStyle(e).overflowY),
  );
  const t0 = performance.now();
  if (box) box.scrollTop += box.clientHeight;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.body.getBoundingClientRect();
      performance.measure("bench:scroll", { start: t0, end: performance.now() });
      document.title = box ? "done" : "no scroller";
    }),
  );
}

if (!(found && root)) {
  // Without a known case the page names every case it has, for the bench to run.
  document.title = JSON.stringify(listCases.map((c) => ({ name: c.name, rows: c.rows, scroll: c.scroll })));
}
