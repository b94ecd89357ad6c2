/*
 * Checks where shared text ends up as each way out is taken away: the share sheet, then the
 * clipboard, then a selection copy, then nothing. `host()` builds a fake navigator from the
 * abilities a test grants, and the answer is compared with what was actually sent or written. The
 * last group swaps the module's current sheet for a fake.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserShareSheet, type ShareHost, share, shareSheet } from "./share";
import { FakeShareSheet } from "./share.fake";

/**
 * Browsers tell share and clipboard refusals apart by the error's name, so the name is what the
 * tests set.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

type ShareFn = (data: ShareData) => Promise<void>;

/**
 * An ability left out of `opts` is undefined on the navigator, as in a browser that lacks it.
 */
function host(opts: { share?: ShareFn; writeText?: (t: string) => Promise<void>; document?: Document }) {
  const written: string[] = [];
  const writeText = vi.fn(async (t: string) => {
    // Awaited first, so a refused write throws before the text is recorded as written.
    await opts.writeText?.(t);
    written.push(t);
  });
  const h: ShareHost = {
    navigator: {
      share: opts.share as Navigator["share"],
      clipboard: (opts.writeText === undefined ? undefined : { writeText }) as unknown as Clipboard,
    },
    document: opts.document,
  };
  return { h, written, writeText };
}

describe("browserShareSheet", () => {
  it("hands text and subject to the share sheet", async () => {
    const sent: ShareData[] = [];
    const { h, writeText } = host({ share: async (d) => void sent.push(d), writeText: async () => {} });
    expect(await browserShareSheet(h).share("看这组号 http://x/p/?g=kl8", "快乐8")).toBe("shared");
    expect(sent).toEqual([{ title: "快乐8", text: "看这组号 http://x/p/?g=kl8" }]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("a cancelled sheet copies nothing", async () => {
    const { h, writeText } = host({
      // "AbortError" is how the Web Share API reports a sheet the user dismissed; copying then
      // would go against that choice.
      share: async () => Promise.reject(named("AbortError")),
      writeText: async () => {},
    });
    expect(await browserShareSheet(h).share("t", "s")).toBe("cancelled");
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["no share sheet", undefined],
    ["a refused share sheet", async () => Promise.reject(named("NotAllowedError"))],
    ["a share sheet that throws a type error", async () => Promise.reject(new TypeError("bad data"))],
  ] as const)("%s copies the text to the clipboard", async (_name, shareFn) => {
    const { h, written } = host({ share: shareFn, writeText: async () => {} });
    expect(await browserShareSheet(h).share("链接", "s")).toBe("copied");
    expect(written).toEqual(["链接"]);
  });

  it("falls back to a selection copy when the clipboard refuses", async () => {
    const exec = vi.fn(() => true);
    const doc = document;
    const original = doc.execCommand;
    // Assigned directly instead of spied on, which also works where the document has no such
    // method; the `finally` puts back whatever was there.
    doc.execCommand = exec;
    try {
      const { h } = host({ writeText: async () => Promise.reject(named("NotAllowedError")), document: doc });
      expect(await browserShareSheet(h).share("链接", "s")).toBe("copied");
      expect(exec).toHaveBeenCalledWith("copy");
      // The element that held the selection must not stay in the page.
      expect(doc.querySelector("textarea")).toBeNull();
    } finally {
      doc.execCommand = original;
    }
  });

  it("says so when nothing took the text", async () => {
    // No share function, a refusing clipboard and no document for a selection copy: every way out
    // is closed.
    const { h } = host({ writeText: async () => Promise.reject(named("NotAllowedError")) });
    expect(await browserShareSheet(h).share("t", "s")).toBe("failed");
  });
});

describe("share", () => {
  // The current sheet is shared by the whole module, so it is restored after each test.
  const real = shareSheet.current;
  afterEach(() => {
    shareSheet.current = real;
  });

  it("goes through the current sheet", async () => {
    const fake = new FakeShareSheet();
    // Differs from the fake's default "shared", so the expected answer can only come from this
    // sheet.
    fake.result = "copied";
    shareSheet.current = fake;
    expect(await share("a", "b")).toBe("copied");
    expect(fake.calls).toEqual([{ text: "a", subject: "b" }]);
  });
});
