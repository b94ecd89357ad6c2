// The tickets the app shows for the coming period, read from the memory copies of the documents the other pages
// show (as the table declares them): nothing is fetched for this sheet. A method whose document is not in memory
// is simply not listed. Keys come from the documents, so a fixed table is read for own keys only.
import { Api } from "../../data/Api";
import { type DocDecl, docs } from "../../data/docs";
import type { Json, JsonObject } from "../../data/json";
import { kEntries, kIntList, kObj, kOwn, kText } from "../../kit/read";
import { kPlaySize, type Play } from "../../rules/plays";
import { type NewTicket, type Source, ticketProblem } from "./book";

export interface ComingGroup {
  /** What the sheet calls the group: "覆盖 6 注", "三版 C" … */
  label: string;
  source: Source;
  period: string;
  tickets: NewTicket[];
}

function _tickets(v: Json | undefined): number[][] {
  if (!Array.isArray(v)) return [];
  // Pick-one legs may list plain numbers, one a ticket.
  return v.map((t) => (Array.isArray(t) ? kIntList(t) : kIntList([t])));
}

function _group(label: string, source: Source, period: string, play: Play, list: Json | undefined): ComingGroup[] {
  const tickets = _tickets(list)
    .map((numbers): NewTicket => ({ play, numbers, period, multiple: 1, source }))
    .filter((t) => t.numbers.length === kPlaySize[play] && ticketProblem(t) === "");
  return tickets.length > 0 && period !== "" ? [{ label, source, period, tickets }] : [];
}

const _coverLabels: Readonly<Record<string, string>> = {
  "6": "覆盖 6 注",
  "10": "覆盖 10 注",
  "12": "覆盖 12 注",
  "10r": "随机 10 注",
};

/** A declared document's memory copy (a record the start left on disk is read, for the next opening). */
export type CopyOf = (decl: DocDecl) => JsonObject | undefined;
const _memory: CopyOf = (decl) => Api.cached(decl.url);

/** Every method's tickets for the coming period, in the order the app's tabs show the methods. */
export function comingGroups(cached: CopyOf = _memory): ComingGroup[] {
  const out: ComingGroup[] = [];
  const status = cached(docs.status);
  if (status) {
    const tonight = kObj(status.tonight);
    out.push(..._group("单注", "单注", kText(tonight.target_period), "选十", [tonight.recommendation ?? null]));
  }
  const cover = cached(docs.coverage);
  if (cover) {
    const period = kText(cover.目标期);
    for (const [key, set] of kEntries(cover.组))
      out.push(..._group(kOwn(_coverLabels, key) ?? `覆盖 ${key}`, "覆盖", period, "选十", kObj(kObj(set).当前).号码));
  }
  const multi = cached(docs.multi);
  if (multi) {
    const now = kObj(multi.本期);
    for (const play of ["选十", "选六", "选一"] as const)
      out.push(..._group(`多玩法 ${play}`, "多玩法", kText(multi.目标期), play, now[play]));
  }
  const sanban = cached(docs.sanbanToday);
  if (sanban) {
    const now = kObj(sanban.本期);
    for (const [key, v] of kEntries(now.组))
      out.push(..._group(`三版 ${key}`, "三版", kText(now.期号), "选十", kObj(v).号码));
  }
  const twelve = cached(docs.cover12);
  if (twelve) {
    for (const [key, g] of kEntries(twelve.组)) {
      const cur = kObj(kObj(g).当前);
      const period = kText(cur.期号, kText(twelve.目标期));
      out.push(..._group(`12球复式 ${key} 注`, "12球复式", period, "12球复式", cur.号码));
    }
  }
  return out;
}

/** The coming period as the documents in memory name it: the newest of their target periods, or "". */
export function comingPeriod(cached: CopyOf = _memory): string {
  const named = [
    kText(cached(docs.status)?.目标期),
    kText(cached(docs.coverage)?.目标期),
    kText(cached(docs.multi)?.目标期),
    kText(kObj(cached(docs.sanbanToday)?.本期).期号),
    kText(cached(docs.cover12)?.目标期),
  ].filter((p) => /^\d{1,16}$/.test(p));
  return named.reduce((a, b) => (a === "" || b.length > a.length || (b.length === a.length && b > a) ? b : a), "");
}
