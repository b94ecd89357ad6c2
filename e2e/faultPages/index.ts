// Every page's rows of the fault matrix, one line each.
import { sanban } from "./sanban";
import type { FaultPage } from "./types";

export const faultPages: readonly FaultPage[] = [sanban];
