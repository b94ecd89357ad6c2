// The system bars: the app draws edge to edge under transparent bars with light icons. In a browser that is the
// theme colour (the bar tint browsers paint), the dark colour scheme, and the installed app's status-bar style;
// `viewport-fit=cover` in index.html lets the page run under the notch and the home indicator. The colour comes
// from the caller: the palette belongs to the display kit, above this layer.

export interface SystemBars {
  apply(): void;
}

const _wanted = (themeColor: string): [name: string, content: string][] => [
  ["theme-color", themeColor],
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

/** The browser's bars, tinted `themeColor` ("#RRGGBB"). */
export function browserBars(themeColor: string): SystemBars {
  const wanted = _wanted(themeColor);
  return {
    apply() {
      for (const [name, content] of wanted) {
        const el = meta(document, name);
        if (el.content !== content) el.content = content;
      }
    },
  };
}
