// The system bars: the app draws edge to edge under transparent bars with light icons. In a browser that is the
// theme colour (the bar tint browsers paint), the dark colour scheme, and the installed app's status-bar style;
// `viewport-fit=cover` in index.html lets the page run under the notch and the home indicator.
import { C } from "../kit/colors";

export interface SystemBars {
  apply(): void;
}

const wanted: [name: string, content: string][] = [
  ["theme-color", C.bg],
  ["color-scheme", "dark"],
  ["apple-mobile-web-app-status-bar-style", "black-translucent"],
  ["mobile-web-app-capable", "yes"],
];

function meta(doc: Document, name: string): HTMLMetaElement {
  let el = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = doc.createElement("meta");
    el.name = name;
    doc.head.append(el);
  }
  return el;
}

export const browserBars: SystemBars = {
  apply() {
    for (const [name, content] of wanted) {
      const el = meta(document, name);
      if (el.content !== content) el.content = content;
    }
  },
};
