/*
 * Builds its rows with `weightFaultPage`; the prefix turns `今日` into `全号今日`.
 */
import type { FaultPage } from "./types";
import { weightFaultPage } from "./weightResearch";

export const weightVerify: FaultPage = weightFaultPage({ name: "weightVerify", tab: "权重验证", prefix: "全号" });
