/*
 * Describes the start page to the fault matrix, with one main-service document and a failure
 * recognised by its text.
 */
import type { Page } from "@playwright/test";
import { pullToRefresh } from "../fixtures";
import type { FaultPage } from "./types";

const hero = (page: Page) => page.getByRole("region", { name: "本期中奖" });

export const hitBoard: FaultPage = {
  name: "hitBoard",
  docs: [{ service: "main", path: "/quanze/api/战报" }],
  // The app opens on it.
  open: async () => {},
  content: hero,
  failure: (page) => page.getByRole("alert").filter({ hasText: "战报拉取失败" }),
  retry: (page) => page.getByRole("alert").getByRole("button", { name: "重试" }).click(),
  // The pull starts on the content region itself, so it must be on screen.
  reload: (page) => pullToRefresh(page, hero(page)),
};
