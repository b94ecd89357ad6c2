// Every page's rows of the fault matrix, one line each.
import type { FaultPage } from "./types";
import { weightResearch } from "./weightResearch";
import { weightVerify } from "./weightVerify";

export const faultPages: readonly FaultPage[] = [weightResearch, weightVerify];
