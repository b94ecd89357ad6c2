// The picks side of the demo server: every document of the picks pages, built once from one book.
import type { History } from "./core";
import { buildBook } from "./picks/book";
import { coverageDoc } from "./picks/coverage";
import { fundDoc, hitBoardDoc } from "./picks/hitboard";
import { multiDoc } from "./picks/multi";
import { sanbanAboutDoc, sanbanLedgerDoc, sanbanReplayDoc, sanbanTodayDoc } from "./picks/sanban";
import { refreshAnswer, statusDoc } from "./picks/status";

/** The period service's rebuild, answered once the documents are built again. */
export const kRefreshAddress = "/api/refresh";

export interface PicksSide {
  main: Record<string, unknown>;
  period: Record<string, unknown>;
  periodPost: Record<string, unknown>;
}

/** `fullBeatsRandom`: the lab's finding the single ticket's notes cite. */
export function picksSide(h: History, fullBeatsRandom: boolean): PicksSide {
  const b = buildBook(h);
  return {
    main: {
      "/quanze/api/战报": hitBoardDoc(b),
      "/quanze/api/覆盖": coverageDoc(b),
      "/quanze/api/多玩法": multiDoc(b),
      "/quanze/api/资金": fundDoc(b),
      "/sanban/api/今日": sanbanTodayDoc(b),
      "/sanban/api/台账": sanbanLedgerDoc(b),
      "/sanban/api/回溯?范围=近100": sanbanReplayDoc(b),
      "/sanban/api/说明": sanbanAboutDoc(h.official),
    },
    period: { "/api/status": statusDoc(b, fullBeatsRandom) },
    periodPost: { [kRefreshAddress]: refreshAnswer(b) },
  };
}
