// Start-up: the disk restore, then the first render, so every page can paint its last copy at once. The restore
// starts before the app's own code has arrived and been compiled (the start page preloads it beside this small
// script), so the two overlap instead of following each other.

import { Api } from "./data/Api";

/** Marked once the disk copies are in memory (the start-up benchmark reads it). */
export const restoredMark = "vantorel:restored";

const restored = Api.initDiskCache().then(() => performance.mark(restoredMark));
const app = import("./app");

export async function main(root: HTMLElement): Promise<void> {
  await restored;
  (await app).startApp(root);
}

const root = document.getElementById("root");
if (root) void main(root);
