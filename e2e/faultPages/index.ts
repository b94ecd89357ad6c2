// Every page's rows of the fault matrix, one line each.
import { cover12 } from "./cover12";
import { coverage } from "./coverage";
import { drawStats } from "./drawStats";
import { drawTools } from "./drawTools";
import { hitBoard } from "./hitBoard";
import { multi } from "./multi";
import { refLab } from "./refLab";
import { sanban } from "./sanban";
import { singlePickPage } from "./singlePick";
import { timeline } from "./timeline";
import type { FaultPage } from "./types";
import { weightResearch } from "./weightResearch";
import { weightVerify } from "./weightVerify";

/**
 * Joins the pages' separate `FaultPage` entries into one read-only list, so code that runs over
 * the pages needs a single import. A new page module has to be both imported and added here to be
 * part of it.
 */
export const faultPages: readonly FaultPage[] = [
  hitBoard,
  coverage,
  multi,
  cover12,
  timeline,
  singlePickPage,
  sanban,
  weightResearch,
  weightVerify,
  refLab,
  drawStats,
  drawTools,
];
