// Start-up: the disk restore, then the first render, so every page can paint its last copy at once.

import { startApp } from "./app";
import { Api } from "./data/Api";

export async function main(root: HTMLElement): Promise<void> {
  await Api.initDiskCache();
  startApp(root);
}

const root = document.getElementById("root");
if (root) void main(root);
