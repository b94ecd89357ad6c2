// The worker's entry: plain JavaScript, so it starts under any runner, then loads the TypeScript build.
import { tsImport } from "tsx/esm/api";

await tsImport("./buildWorker.ts", import.meta.url);
