// The worker side of a rebuild: builds the documents for the clock it is given and hands them back packed.
import { parentPort, workerData } from "node:worker_threads";
import { buildSets, packSets } from "./build";

export interface BuildRequest {
  seed: number;
  nowMs: number;
  count: number;
}

const req = workerData as BuildRequest;
const packed = packSets(buildSets(req.seed, new Date(req.nowMs), req.count));
parentPort?.postMessage(packed, [packed.buffer]);
