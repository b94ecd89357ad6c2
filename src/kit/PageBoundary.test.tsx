/*
 * Takes a page that throws while rendering through the boundary's failure view, a failed retry and
 * a good one. The page's state declares its document and failure line to the boundary's scope,
 * which is how the retry knows what to fetch and what to say.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../data/Api";
import { resetApi, testDoc } from "../data/testApi";
import type { FakeHttp } from "../platform/http.fake";
import { kKeptCopy, kPageFailed, PageBoundary } from "./PageBoundary";
import { PageState, usePageState } from "./PageState";

const U = "http://s/doc";
let http: FakeHttp;

class _ProbeState extends PageState {
  readonly res = this._doc(testDoc(U));
  override failLine = "探针数据加载失败";
  constructor() {
    super(undefined);
  }
}

/** Renders the document's `text`; any other shape of it throws, as a page's render can. */
function ProbePage() {
  const st = usePageState(() => new _ProbeState(), undefined);
  // A missing copy falls back to a string and renders; a `text` that is not a string, such as 7,
  // throws below.
  const text = st.res.doc?.text ?? "…";
  if (typeof text !== "string") throw new Error("cannot render");
  return <p>{text}</p>;
}

function Broken(): never {
  throw new Error("x");
}

beforeEach(() => {
  http = resetApi();
});
afterEach(() => {
  cleanup();
  resetApi();
});

describe("PageBoundary", () => {
  it("a copy that breaks the page: its line and a retry; the retry asks past the copy and keeps it on failure", async () => {
    Api._cache.set(U, { text: 7 });
    http.reply(U, 503, {});
    render(
      <PageBoundary>
        <ProbePage />
      </PageBoundary>,
    );
    // The page broke in its first render, before any request of its own.
    expect(screen.getByRole("alert").textContent).toContain("探针数据加载失败");
    expect(http.count(U)).toBe(0);

    fireEvent.click(screen.getByText("重新加载"));
    // A pattern, because the sentence is just one part of the failure view's text.
    expect(await screen.findByText(new RegExp(kKeptCopy))).toBeTruthy();
    expect(http.count(U)).toBe(1);
    expect(Api.cached(U)).toEqual({ text: 7 });

    // A good answer clears the error and raises `build` from 0 to 1, so the page is mounted afresh
    // with the new copy.
    http.reply(U, 200, { text: "好" });
    fireEvent.click(screen.getByText("重新加载"));
    expect(await screen.findByText("好")).toBeTruthy();
    expect(Api.cached(U)).toEqual({ text: "好" });
  });

  it("a page that names no line of its own says 页面出错", () => {
    // `Broken` throws without creating a page state, so the scope has no line to offer.
    render(
      <PageBoundary>
        <Broken />
      </PageBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toContain(kPageFailed);
  });
});
