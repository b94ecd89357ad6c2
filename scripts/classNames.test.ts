/*
 * Checks that shortClassNames builds a class's suffix from the file's path relative to the root,
 * so the checkout folder plays no part, and that two paths with the same suffix throw.
 */
import { describe, expect, it } from "vitest";
import { shortClassNames } from "./classNames";

describe("shortClassNames", () => {
  it("keeps a file's own name, one mark per file, the same from any checkout", () => {
    const here = shortClassNames("/a/repo");
    const there = shortClassNames("/b/other");
    const strip = here("strip", "/a/repo/src/kit/StatusViews.module.css");
    expect(strip).toMatch(/^strip_[\w-]{5}$/);
    // slice(6) drops "strip_" and leaves the five-character mark, which another class of the same
    // file must carry even with ?used after the path.
    expect(here("center", "/a/repo/src/kit/StatusViews.module.css?used")).toBe(`center_${strip.slice(6)}`);
    expect(there("strip", "/b/other/src/kit/StatusViews.module.css")).toBe(strip);
    expect(here("strip", "/a/repo/src/kit/RefreshNotice.module.css")).not.toBe(strip);
  });

  it("stops the build when two files would share their classes", () => {
    const names = shortClassNames("/r");
    names("row", "/r/src/x13773.module.css");
    // These two paths happen to have the same first five characters of their hash.
    expect(() => names("row", "/r/src/x38753.module.css")).toThrow(
      "src/x13773.module.css and src/x38753.module.css have the same class mark",
    );
  });
});
