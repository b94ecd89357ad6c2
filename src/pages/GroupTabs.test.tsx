import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { labGroup, picksGroup } from "../shell/groups";
import { loadPages } from "../shell/lazyPage";
import { GroupTabs } from "./GroupTabs";

// Lazy pages render at once only once their chunks are here.
beforeAll(() => loadPages());

afterEach(cleanup);

const built: string[] = [];

/** A page that records its build and keeps a counter, so a rebuild from scratch would show. */
function Probe({ name }: { name: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    built.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function renderGroup(titles: string[], descriptions: string[] = titles.map(() => ""), onIndex = vi.fn()) {
  built.length = 0;
  render(
    <GroupTabs
      titles={titles}
      pages={titles.map((t) => <Probe key={t} name={t} />)}
      pageIds={titles.map((_, i) => 100 + i)}
      descriptions={descriptions}
      onIndex={onIndex}
    />,
  );
  return onIndex;
}

const tab = (name: string) => screen.getByRole("tab", { name });
/** Shown: in the document and not inside a hidden panel. */
const shown = (text: string) => screen.getByText(text).closest("[hidden]") === null;

describe("GroupTabs", () => {
  it("builds the first two pages at once and any other on its first choice", () => {
    const onIndex = renderGroup(["a", "b", "c", "d"]);
    expect(built).toEqual(["a", "b"]);
    expect(screen.queryByText("c:0")).toBeNull();

    fireEvent.click(tab("c"));
    expect(built).toEqual(["a", "b", "c"]);
    expect(shown("c:0")).toBe(true);
    expect(shown("a:0")).toBe(false);
    expect(screen.queryByText("d:0")).toBeNull();
    expect(onIndex.mock.calls).toEqual([[100], [102]]);
  });

  it("keeps a built page's state across tab switches and never builds it twice", () => {
    renderGroup(["a", "b", "c"]);
    fireEvent.click(tab("c"));
    fireEvent.click(screen.getByText("c:0"));
    fireEvent.click(screen.getByText("c:1"));
    fireEvent.click(tab("a"));
    expect(shown("c:2")).toBe(false);
    fireEvent.click(tab("c"));
    expect(shown("c:2")).toBe(true);
    expect(built).toEqual(["a", "b", "c"]);
  });

  it("reports the selected page id again when the selected tab is chosen", () => {
    const onIndex = renderGroup(["a", "b"]);
    fireEvent.click(tab("a"));
    expect(onIndex.mock.calls).toEqual([[100], [100]]);
    expect(tab("a").getAttribute("aria-selected")).toBe("true");
    expect(tab("b").getAttribute("aria-selected")).toBe("false");
  });

  it.each([
    [1, ""],
    [2, ""],
    [3, "3 项"],
    [5, "5 项"],
  ])("with %i tabs shows the count %j", (n, text) => {
    renderGroup(Array.from({ length: n }, (_, i) => `t${i}`));
    const strip = screen.getByRole("tablist").parentElement!;
    expect(strip.textContent).toBe(Array.from({ length: n }, (_, i) => `t${i}`).join("") + text);
  });

  it("shows the selected tab's description and no band for an empty or missing one", () => {
    renderGroup(["a", "b", "c"], ["第一页的说明", ""]);
    expect(shown("第一页的说明")).toBe(true);
    fireEvent.click(tab("b"));
    expect(screen.queryByText("第一页的说明")).toBeNull();
    expect(document.querySelector("p")).toBeNull();
    fireEvent.click(tab("c"));
    expect(document.querySelector("p")).toBeNull();
  });

  it("moves the focus along the strip with the arrow keys without choosing", () => {
    const onIndex = renderGroup(["a", "b", "c"]);
    act(() => tab("a").focus());
    fireEvent.keyDown(tab("a"), { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tab("c"));
    fireEvent.keyDown(tab("c"), { key: "ArrowRight" });
    expect(document.activeElement).toBe(tab("a"));
    expect(onIndex).toHaveBeenCalledTimes(1);
    expect(built).toEqual(["a", "b"]);
  });

  it.each([
    [picksGroup, 8, 5],
    [labGroup, 6, 4],
  ])("group $key reports its first page id on creation", (group, firstId, count) => {
    const onIndex = vi.fn();
    render(
      <GroupTabs
        titles={group.tabs.map((t) => t.title)}
        pages={group.tabs.map((t) => t.page({ openFull: () => {} }))}
        pageIds={group.tabs.map((t) => t.pageId)}
        descriptions={group.tabs.map((t) => t.description)}
        onIndex={onIndex}
      />,
    );
    expect(onIndex.mock.calls).toEqual([[firstId]]);
    expect(screen.getAllByRole("tab")).toHaveLength(count);
    expect(screen.getByText(`${count} 项`)).toBeTruthy();
    expect(screen.getByText(group.tabs[0].description)).toBeTruthy();
  });
});
