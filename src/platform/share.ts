// The system share sheet. Where the browser has none (most desktop browsers) or it refuses, the text goes to the
// clipboard instead and the caller is told so, to show a short confirmation.

export type ShareResult =
  /** The share sheet took the text. */
  | "shared"
  /** The user closed the share sheet; nothing else happens. */
  | "cancelled"
  /** No share sheet: the text is on the clipboard. */
  | "copied"
  /** Neither the share sheet nor the clipboard took the text. */
  | "failed";

export interface ShareSheet {
  share(text: string, subject: string): Promise<ShareResult>;
}

/** The confirmation a page shows after `"copied"`. */
export const copiedNotice = "已复制到剪贴板";

/** The browser objects the share layer uses; tests hand in their own. */
export interface ShareHost {
  navigator: Pick<Navigator, "share" | "clipboard">;
  document?: Document;
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && e.name === "AbortError";
}

/** Copies through a selected text area, for pages served without a secure context (no clipboard API there). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(host: ShareHost, text: string): Promise<boolean> {
  const clipboard = host.navigator.clipboard as Clipboard | undefined;
  if (clipboard && typeof clipboard.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // a refused clipboard (no focus, no permission) may still allow a selection copy
    }
  }
  return host.document ? copyBySelection(host.document, text) : false;
}

export function browserShareSheet(host: ShareHost): ShareSheet {
  return {
    async share(text, subject) {
      if (typeof host.navigator.share === "function") {
        try {
          await host.navigator.share({ title: subject, text });
          return "shared";
        } catch (e) {
          if (isCancel(e)) return "cancelled";
        }
      }
      return (await copy(host, text)) ? "copied" : "failed";
    },
  };
}

/** The sheet `share` uses; tests replace `current` with a `FakeShareSheet`. */
export const shareSheet: { current: ShareSheet } = {
  current: browserShareSheet({
    get navigator() {
      return globalThis.navigator;
    },
    get document() {
      return globalThis.document;
    },
  }),
};

/** Hands `text` to the system share sheet, or copies it to the clipboard where there is none. */
export function share(text: string, subject: string): Promise<ShareResult> {
  return shareSheet.current.share(text, subject);
}
