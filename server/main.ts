// `npm start`: the demo research server with the built app, on loopback.
import { parseArgs } from "node:util";
import { startServer } from "./app";
import { makeSite } from "./defaultSite";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    seed: { type: "string", default: "20261219" },
    clock: { type: "string" },
    "no-update": { type: "boolean", default: false },
    "test-controls": { type: "boolean", default: false },
    "app-dir": { type: "string", default: "dist" },
    // The draw store's folder: the documents are built from its draws instead of the simulation.
    data: { type: "string" },
    // A URL answering a draw file, polled for each coming draw (needs --data).
    "draws-url": { type: "string" },
  },
});

async function listen(port: number) {
  const now = values.clock ? new Date(values.clock) : new Date();
  if (Number.isNaN(now.getTime())) throw new Error(`--clock is not a date: ${values.clock}`);
  // Without a fixed clock the site follows the wall clock whenever the period service is asked to rebuild.
  const clock = values.clock ? undefined : () => new Date();
  const site = makeSite({
    seed: Number(values.seed),
    now,
    clock,
    noUpdate: values["no-update"],
    dataDir: values.data,
    drawsUrl: values["draws-url"],
  });
  const opts = { site, appDir: values["app-dir"], testControls: values["test-controls"] };
  try {
    return await startServer({ ...opts, port });
  } catch (e) {
    // A busy port is no reason to refuse to start: take a free one and say which.
    if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    return startServer({ ...opts, port: 0 });
  }
}

if (values["draws-url"] && !values.data) throw new Error("--draws-url needs --data DIR, the store it imports into");
const server = await listen(Number(values.port));
process.stdout.write(
  `Vantorel demo server\n  app:    ${server.url}/\n  lab:    ${server.url}/lab\n  period: ${server.url}/period\n`,
);
if (values.data) process.stdout.write(`  draws:  the store in ${values.data}\n`);
if (server.controls) process.stdout.write("  test controls on: /__test/{fault,doc,stream,advance,reset,log}\n");
