// `npm run bench`: every benchmark, each printing its figures (medians of alternating runs in one process).
import { benchLists } from "./lists";
import { benchServer } from "./server";
import { benchStartup } from "./startup";

await benchServer();
await benchStartup();
await benchLists();
