// The tickets of one of the app's own share links, as the book will keep them.
import { kPlaySize, type Play } from "../../rules/plays";
import type { SharedTickets } from "../../rules/shareRead";
import { type NewTicket, ticketProblem } from "./book";

/** A link's kind names its play; a multi-play link (and a single ticket's, which names none) plays by size. */
const _playOfKind: ReadonlyMap<string, Play> = new Map([
  ["cover", "选十"],
  ["cover12", "12球复式"],
]);
const _playBySize: ReadonlyMap<number, Play> = new Map([
  [10, "选十"],
  [6, "选六"],
  [1, "选一"],
]);

/**
 * The tickets of a share link for the period it names, or why they cannot be kept: a link without a period that
 * can be one is refused, never moved to another period.
 */
export function ticketsFromLink(link: SharedTickets | undefined): NewTicket[] | string {
  if (!link) return "这不是本应用的分享链接";
  if (link.period === "") return "链接里没有期号";
  const kindPlay = _playOfKind.get(link.kind);
  const out: NewTicket[] = [];
  for (const numbers of link.tickets) {
    const play = kindPlay ?? _playBySize.get(numbers.length);
    if (!play) return `有一注是 ${numbers.length} 个号，认不出玩法`;
    if (numbers.length !== kPlaySize[play]) return `链接是${play}，但有一注是 ${numbers.length} 个号`;
    const t: NewTicket = { play, numbers, period: link.period, multiple: 1, source: "分享链接" };
    const problem = ticketProblem(t);
    if (problem !== "") return problem;
    out.push(t);
  }
  return out;
}
