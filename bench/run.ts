// `npm run bench`: every benchmark, each printing its figures (medians of alternating runs in one process).
import { benchStartup } from "./startup";

await benchStartup();
