// The worker side of a rebuild: builds the documents for the clock it is given and hands them back packed.
import { parentPort, workerData } from "node:worker_threads";
import { buildFromDir } from "../draws/build";
import { buildSets, packSets } from "./build";

export interface BuildRequest {
  seed: number;
  nowMs: number;
  count: number;
  /** The draw store's folder: build from its draws instead of the simulation. */
  dataDir?: string;
}

const req = workerData as BuildRequest;
const now = new Date(req.nowMs);
const packed = packSets(req.dataDir ? buildFromDir(req.dataDir, now).sets : buildSets(req.seed, now, req.count));
parentPort?.postMessage(packed, [packed.buffer]);
