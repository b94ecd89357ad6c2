// The share page "/p/": what a shared link opens. The app only builds these links; the demo server shows the
// tickets they carry. Every value comes from the link itself, so every value is escaped.
import { createHash } from "node:crypto";

const html = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

const kinds: Record<string, string> = { multi: "多玩法", cover: "覆盖", cover12: "12球复式" };

function tickets(q: URLSearchParams): string[][] {
  const many = q.get("t");
  if (many !== null) return many.split("|").map((t) => t.split("-").filter((n) => n !== ""));
  const one = q.get("n");
  return one === null ? [] : [one.split(",").filter((n) => n !== "")];
}

// The page's one style block, allowed by its hash: the page runs no script and loads nothing.
const style = `body{margin:0;padding:24px;background:#05080e;color:#f7fafe;font-family:system-ui,"Noto Sans CJK SC",sans-serif}
h1{font-size:20px;margin:0 0 4px}p{color:#aebccd;margin:0 0 20px}ol{list-style:none;padding:0;margin:0}
li{display:flex;flex-wrap:wrap;align-items:center;gap:6px;margin:0 0 12px}.i{color:#aebccd;font-size:12px;width:44px}
b{display:inline-grid;place-items:center;width:32px;height:32px;border-radius:50%;background:#1d2b44;font-size:13px;
font-variant-numeric:tabular-nums}`;

export const sharePagePolicy =
  `default-src 'none'; style-src 'sha256-${createHash("sha256").update(style).digest("base64")}'; ` +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The kind's name; only the table's own entries count (a link may say "k=__proto__"). */
function kindName(k: string | null): string {
  return k !== null && Object.hasOwn(kinds, k) ? kinds[k] : "选十";
}

export function renderSharePage(query: string): string {
  const q = new URLSearchParams(query);
  const title = `快乐8 · ${kindName(q.get("k"))}`;
  const rows = tickets(q)
    .map(
      (t, i) =>
        `<li><span class="i">第 ${i + 1} 注</span>${t.map((n) => `<b>${html(n.padStart(2, "0"))}</b>`).join("")}</li>`,
    )
    .join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(title)}</title>
<style>${style}</style></head><body><h1>${html(title)}</h1>
<p>第 ${html(q.get("p") ?? "")} 期 · ${html(q.get("d") ?? "")}</p><ol>${rows}</ol></body></html>`;
}
