/*
 * Runs layerFaults over small source trees written to a temporary folder. The trees start from one
 * base that keeps the layer rules, and a failing case replaces or adds files so that exactly one
 * fault results. The tree helper leaves its folder in a shared variable, which the hook after each
 * test uses to remove it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { layerFaults } from "./layers.mjs";

let root = "";

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

// Only the last folder is remembered, so a test that called tree twice would leave its first
// folder behind.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * main.tsx and platform/sw.ts are the entries of the shipping check. From main.tsx the imports
 * lead through shell, pages, update and kit down to platform, with pages to update as the sideways
 * step. http.fake.ts is there, but no file imports it.
 */
const base = {
  "main.tsx": 'import "./app.css";\nimport { App } from "./app";\n',
  "app.css": "",
  "app.tsx": 'import { Shell } from "./shell/Shell";\nexport const App = Shell;\n',
  "shell/Shell.tsx": 'const Page = () => import("../pages/a/Page");\nexport const Shell = Page;\n',
  "pages/a/Page.tsx":
    'import { kit } from "../../kit/text";\nimport { v } from "../../update/v";\nexport default kit + v;\n',
  "update/v.ts": 'import { get } from "../data/Api";\nexport const v = get;\n',
  "kit/text.ts": 'import { get } from "../data/Api";\nexport const kit = get;\n',
  "data/Api.ts": 'import { http } from "../platform/http";\nexport const get = http;\n',
  "platform/http.ts": "export const http = 1;\n",
  "platform/http.fake.ts": 'import { http } from "./http";\nexport const FakeHttp = http;\n',
  "platform/sw.ts": "export {};\n",
};

describe("the layer check", () => {
  it("passes a tree whose imports run downward or sideways, tests reaching up included", () => {
    const ok = tree({
      ...base,
      "kit/text.test.ts":
        'import { Shell } from "../shell/Shell";\nimport { FakeHttp } from "../platform/http.fake";\n',
    });
    expect(layerFaults(ok)).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      "an upward import",
      { "kit/text.ts": '// the head\nimport { v } from "../update/v";\n' },
      "kit/text.ts:2: kit may not import update",
    ],
    [
      "an upward type import",
      { "platform/http.ts": 'import type { C } from "../kit/text";\n' },
      "platform/http.ts:1: platform may not import kit",
    ],
    [
      "an upward lazy import",
      { "data/Api.ts": 'const p = import("../pages/a/Page");\n' },
      "data/Api.ts:1: data may not import pages",
    ],
    [
      "a multi-line import from a folder of no layer",
      { "kit/text.ts": 'import {\n  x,\n} from "../misc/x";\n', "misc/x.ts": "export const x = 1;\n" },
      'kit/text.ts:3: "../misc/x" crosses into a folder of no layer',
    ],
    [
      "a shipped file that reaches a test double",
      { "data/Api.ts": 'import { FakeHttp } from "../platform/http.fake";\n' },
      "data/Api.ts:1: the build ships this file, so it may not import the test-only platform/http.fake.ts",
    ],
  ])("fails %s", (_name, change, fault) => {
    // The check reads only the import text, so it does not matter that a replaced file no longer
    // exports what others import from it.
    const faults = layerFaults(tree({ ...base, ...change }));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it("ignores imports that are only mentioned in comments", () => {
    expect(
      layerFaults(tree({ ...base, "kit/text.ts": '/* import { v } from "../update/v"; */\nexport const kit = 1;\n' })),
    ).toEqual([]);
  });
});
