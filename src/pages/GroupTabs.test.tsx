/*
 * Mounts `GroupTabs` with small probe pages and compares what they record with what the DOM shows.
 * The probes write to three module-level records: builds, tab flags and render counts.
 * `renderFirstFrame` empties these and stops before the second page is built, while `renderGroup`
 * also waits for that build, so a test picks its helper by the moment it needs. The last cases
 * mount the app's real groups and a page that throws.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useContext, useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { TabShown, type TabShownFlag } from "../kit/PageState";
import { afterPaint } from "../platform/frames";
import { labGroup, picksGroup } from "../shell/groups";
import { loadPages } from "../shell/lazyPage.fake";
import { GroupTabs } from "./GroupTabs";

// Lazy pages render at once only once their chunks are here.
beforeAll(() => loadPages());

// `screen` searches the whole document, so a group left mounted would give the next test two tabs
// named "a".
afterEach(cleanup);

/**
 * Filled from a mount effect, so a page that was unmounted and built again would appear twice.
 */
const built: string[] = [];
/** Each probe's flag of its tab, and how often the probe rendered. */
const flags = new Map<string, TabShownFlag>();
/**
 * Counts renders, not builds: a click on the probe's own button adds one as well.
 */
const renders = new Map<string, number>();
/** What each built probe's flag says now. */
const told = () => [...flags].map(([name, f]) => [name, f.shown]);

/** A page that records its build and keeps a counter, so a rebuild from scratch would show. */
function Probe({ name }: { name: string }) {
  const [n, setN] = useState(0);
  // Keeps the flag object itself, not its value, so `told()` sees later flips although the probe
  // does not render again.
  flags.set(name, useContext(TabShown));
  renders.set(name, (renders.get(name) ?? 0) + 1);
  useEffect(() => {
    built.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function renderFirstFrame(titles: string[], descriptions: string[] = titles.map(() => "")) {
  // The records outlive a test, and they must be emptied before `render`, which already fills them
  // for the first page.
  built.length = 0;
  flags.clear();
  renders.clear();
  return render(
    <GroupTabs
      tabs={titles.map((t, i) => ({ id: t, title: t, description: descriptions[i] ?? "", page: <Probe name={t} /> }))}
    />,
  );
}

/** The group once its first frame is painted: the second page is built by then. */
async function renderGroup(titles: string[], descriptions?: string[]) {
  renderFirstFrame(titles, descriptions);
  // A lone tab has no second page, so waiting for one would time out.
  if (titles.length > 1) await waitFor(() => expect(built).toContain(titles[1]));
}

const tab = (name: string) => screen.getByRole("tab", { name });
/** Shown: in the document and not inside a hidden panel (nor the hidden page's slot). */
const shown = (text: string) => screen.getByText(text).closest("[hidden], [aria-hidden]") === null;

describe("GroupTabs", () => {
  it("builds the first page at once, the second after the first frame, any other on its first choice", async () => {
    renderFirstFrame(["a", "b", "c", "d"]);
    expect(built).toEqual(["a"]);
    expect(screen.queryByText("b:0")).toBeNull();
    // The exact list also proves that the first frame starts no build beyond the second page.
    await waitFor(() => expect(built).toEqual(["a", "b"]));
    expect(told()).toEqual([
      ["a", true],
      ["b", false],
    ]);
    expect(screen.queryByText("c:0")).toBeNull();

    fireEvent.click(tab("c"));
    // No wait here: choosing a tab marks its page as visited in the same state change that selects
    // it.
    expect(built).toEqual(["a", "b", "c"]);
    expect(shown("c:0")).toBe(true);
    expect(shown("a:0")).toBe(false);
    expect(screen.queryByText("d:0")).toBeNull();
    expect(told()).toEqual([
      ["a", false],
      ["b", false],
      ["c", true],
    ]);
  });

  it("builds the second page at once when it is chosen before the first frame, and only once", async () => {
    renderFirstFrame(["a", "b", "c"]);
    fireEvent.click(tab("b"));
    expect(shown("b:0")).toBe(true);
    // Raises the counter to 1, so a second build would show as "b:0".
    fireEvent.click(screen.getByText("b:0"));
    // The build the first frame would have started finds the page there, state and all.
    await new Promise<void>((ok) => afterPaint(ok));
    expect(shown("b:1")).toBe(true);
    expect(built).toEqual(["a", "b"]);
  });

  it("tells a page its tab is shown without rendering it again", async () => {
    await renderGroup(["a", "b", "c"]);
    fireEvent.click(tab("b"));
    fireEvent.click(tab("a"));
    fireEvent.click(tab("b"));
    expect(told()).toEqual([
      ["a", false],
      ["b", true],
    ]);
    // Three switches and still one render each: the group flips `shown` inside the same flag
    // objects, so the memoised page bodies get unchanged props.
    expect([...renders]).toEqual([
      ["a", 1],
      ["b", 1],
    ]);
  });

  it("keeps a built page's state across tab switches and never builds it twice", async () => {
    await renderGroup(["a", "b", "c"]);
    fireEvent.click(tab("c"));
    fireEvent.click(screen.getByText("c:0"));
    fireEvent.click(screen.getByText("c:1"));
    fireEvent.click(tab("a"));
    // The hidden page is still in the document, so `getByText` finds "c:2" and `shown` answers
    // false instead of throwing.
    expect(shown("c:2")).toBe(false);
    fireEvent.click(tab("c"));
    expect(shown("c:2")).toBe(true);
    expect(built).toEqual(["a", "b", "c"]);
  });

  it("keeps the selected tab shown when it is chosen again", async () => {
    await renderGroup(["a", "b"]);
    // Old and new panel are the same object here. The handler clears the flag before setting it;
    // in the reverse order the flag would end false.
    fireEvent.click(tab("a"));
    expect(flags.get("a")?.shown).toBe(true);
    expect(tab("a").getAttribute("aria-selected")).toBe("true");
    expect(tab("b").getAttribute("aria-selected")).toBe("false");
  });

  it.each([
    [1, ""],
    [2, ""],
    [3, "3 项"],
    [5, "5 项"],
  ])("with %i tabs shows the count %j", (n, text) => {
    // The strip's text is the titles run together, then the count: three tabs give "t0t1t2"
    // followed by "3 项", two give just "t0t1".
    renderFirstFrame(Array.from({ length: n }, (_, i) => `t${i}`));
    const strip = screen.getByRole("tablist").parentElement!;
    expect(strip.textContent).toBe(Array.from({ length: n }, (_, i) => `t${i}`).join("") + text);
  });

  it("shows the selected tab's description and no band for an empty or missing one", async () => {
    // Two descriptions for three tabs: "b" has an empty one, and "c" has none, which the helper
    // turns into an empty string.
    await renderGroup(["a", "b", "c"], ["第一页的说明", ""]);
    expect(shown("第一页的说明")).toBe(true);
    fireEvent.click(tab("b"));
    expect(shown("第一页的说明")).toBe(false);
    // The first tab's band stays mounted in its hidden slot, so paragraphs under `aria-hidden`
    // must be left out.
    const bands = () => [...document.querySelectorAll("p")].filter((p) => p.closest("[aria-hidden]") === null);
    expect(bands()).toEqual([]);
    fireEvent.click(tab("c"));
    expect(bands()).toEqual([]);
  });

  it("keeps a hidden page out of reach: out of the accessibility tree, and focus sent back to the selected tab", async () => {
    await renderGroup(["a", "b", "c"]);
    // All three panels are in the document, but role queries skip the inaccessible ones.
    expect(screen.getAllByRole("tabpanel")).toHaveLength(1);
    act(() => screen.getByText("b:0").focus());
    expect(document.activeElement).toBe(tab("a"));
    fireEvent.click(tab("b"));
    act(() => screen.getByText("b:0").focus());
    expect(document.activeElement).toBe(screen.getByText("b:0"));
  });

  it("moves the focus along the strip with the arrow keys without choosing", async () => {
    await renderGroup(["a", "b", "c"]);
    act(() => tab("a").focus());
    // Left from the first tab wraps to the last, and right from there wraps back.
    fireEvent.keyDown(tab("a"), { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tab("c"));
    fireEvent.keyDown(tab("c"), { key: "ArrowRight" });
    expect(document.activeElement).toBe(tab("a"));
    expect(tab("a").getAttribute("aria-selected")).toBe("true");
    // Focus passed over "c" without building it.
    expect(built).toEqual(["a", "b"]);
  });

  it.each([
    [picksGroup, "hitBoard", 5],
    [labGroup, "cover12", 4],
  ])("group $key opens on its first page", (group, firstId, count) => {
    // A group's `page` is a function, so it is called here to get the node `GroupTabs` expects.
    render(<GroupTabs tabs={group.tabs.map((t) => ({ ...t, page: t.page({ openFull: () => {} }) }))} />);
    expect(screen.getByRole("tabpanel").getAttribute("data-page")).toBe(firstId);
    expect(screen.getAllByRole("tab")).toHaveLength(count);
    expect(screen.getByText(`${count} 项`)).toBeTruthy();
    // the first tab's description band, written (a figure-stating one without figures before its documents)
    expect(screen.getByRole("tabpanel").parentElement?.querySelector("p")?.textContent).toMatch(/\S/);
  });
});

/**
 * Throws during render, where an error boundary can catch it.
 */
function Broken(): never {
  throw new Error("boom");
}

describe("a page that throws", () => {
  it("shows its failure view in its own tab; the other tabs are built and work", () => {
    built.length = 0;
    render(
      <GroupTabs
        tabs={[
          { id: "a", title: "a", description: "", page: <Broken /> },
          { id: "b", title: "b", description: "", page: <Probe name="b" /> },
        ]}
      />,
    );
    const failure = screen.getByRole("alert");
    expect(failure.textContent).toContain("页面出错");
    expect(failure.closest("[role=tabpanel]")?.getAttribute("data-page")).toBe("a");
    // Runs without waiting for a paint, so this click is what builds "b", after its neighbour has
    // failed.
    fireEvent.click(tab("b"));
    fireEvent.click(screen.getByText("b:0"));
    expect(shown("b:1")).toBe(true);
  });
});
