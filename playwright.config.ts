import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.mjs";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  // A worker drives a browser, its renderer and its GPU process: about two cores each, and no more than eight,
  // so that a machine shared with other work still answers within the time-outs below.
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  // A case that passes only on a second try is a failing case.
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  // The one setting for how long a test and an assertion may wait: tests wait for states, never for times, so
  // these only bound how long a broken case takes to fail, and are sized for a machine whose cores are all busy.
  // A test that needs more scales these (test.slow(), or test.setTimeout from test.info().timeout) and says why.
  timeout: 90_000,
  expect: { timeout: 25_000 },
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    colorScheme: "dark",
    // The offline worker is tested on its own; elsewhere it would only hide what the network did.
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "phone",
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    { name: "wide", use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 } },
  ],
});
