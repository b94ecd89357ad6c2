// Every page's rows of the fault matrix.
import { singlePickPage } from "./singlePick";
import { timelinePage } from "./timeline";
import type { FaultPage } from "./types";

export const faultPages: readonly FaultPage[] = [timelinePage, singlePickPage];
