// Every page's rows of the fault matrix, one line each.
import { coverage } from "./coverage";
import { hitBoard } from "./hitBoard";
import { refLab } from "./refLab";
import type { FaultPage } from "./types";

export const faultPages: readonly FaultPage[] = [hitBoard, coverage, refLab];
