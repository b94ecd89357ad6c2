// Every picks-side method run over the settled history and settled with the prize tables, once. The documents
// are views of this book, so a ticket, its hits and its prize are the same number wherever they appear.
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix } from "../../../src/rules/prizes";
import { sinceStart } from "../archive";
import { blindPick, type Draw, drawMask, type History, hitsIn, kBetCost, pickDistinct } from "../core";
import { kBetsPerTicket, kPublishedDays, twelveOfHits, twelveTickets } from "../cover12";
import {
  type CoverKey,
  coverSet,
  multiLegs,
  pick5Set,
  type VersionGroup,
  type VersionKey,
  versionGroup,
} from "./tickets";

/** "12球复式" is a twelve-number ticket played as its 66 pick-ten bets. */
export type Play = "选十" | "选六" | "选一" | "选五" | "12球复式";

export function prizeOf(play: Play, hits: number): number {
  switch (play) {
    case "选十":
      return kPrizeOfHits(hits);
    case "选六":
      return kPrizeOfSix(hits);
    case "选一":
      return kPrizeOfOne(hits);
    case "选五":
      return kPick5Prize[hits] ?? 0;
    case "12球复式":
      return twelveOfHits(hits).prize;
  }
}

/** Pick five: 3, 4 and 5 hits pay 3, 20 and 1000 yuan. */
export const kPick5Prize: Readonly<Record<number, number>> = { 3: 3, 4: 20, 5: 1000 };

export interface Bet {
  play: Play;
  numbers: number[];
  hits: number;
  hitNums: number[];
  prize: number;
  /** The 2-yuan bets the ticket stands for: 66 for a twelve-number ticket, else 1. */
  stakes: number;
  /** How many of those bets hit five or more. */
  fivePlus: number;
}

/** One section's tickets of one settled period. */
export interface Round {
  period: string;
  date: string;
  draw: number[];
  bets: Bet[];
  cost: number;
  prize: number;
}

export interface Section {
  name: string;
  rounds: Round[]; // oldest first
}

export function settle(play: Play, numbers: readonly number[], mask: Uint8Array): Bet {
  const hits = hitsIn(numbers, mask);
  const twelve = play === "12球复式" ? twelveOfHits(hits) : undefined;
  return {
    play,
    numbers: [...numbers],
    hits,
    hitNums: numbers.filter((x) => mask[x]),
    prize: prizeOf(play, hits),
    stakes: twelve ? kBetsPerTicket : 1,
    fivePlus: twelve ? twelve.atLeastFive : hits >= 5 ? 1 : 0,
  };
}

export function roundOf(draw: Draw, bets: Bet[]): Round {
  return {
    period: draw.period,
    date: draw.date,
    draw: draw.numbers,
    bets,
    cost: bets.reduce((a, b) => a + b.stakes, 0) * kBetCost,
    prize: bets.reduce((a, b) => a + b.prize, 0),
  };
}

// Where each method went live, as an index into the settled history (which only grows at its newest end), so a
// method keeps its first period when the clock moves on. With the default 150 periods: the single ticket has run
// all of them, coverage the last 60, multi-play the last 40, pick five the last 30.
export const kLive = { single: 0, cover: 90, multi: 110, pick5: 120 } as const;

/**
 * The three versions went live on a fixed period, which their notes name, whatever the clock; the replay covers
 * every period from a fixed start up to the one before it. Both are read by date, not from the settled window, so
 * neither moves or shrinks when the clock does.
 */
export const kSanbanGenesis = "2026316";
export const kReplayStart = "2026121";

export const kCoverNames: Record<CoverKey, string> = {
  "6": "覆盖6注",
  "10": "覆盖10注",
  "12": "覆盖12注",
  "10r": "覆盖随机10注",
};
export const kPick5Name = "覆盖选五";
export const kMultiNames = { ten: "多玩法选十", six: "多玩法选六", one: "多玩法选一" } as const;
export const kSanbanNames: Record<VersionKey, string> = { C: "三版C", A: "三版A", B: "三版B", 对照: "三版对照" };
export const kSingleName = "原版单注";
export const kTwelveNames = { "20": "12球20注", "10": "12球10注" } as const satisfies Record<string, `12球${number}注`>;

export interface Book {
  h: History;
  masks: Uint8Array[]; // per settled draw
  single: Section;
  /** The same-day control ticket of the single pick: a second blind ticket, not bought. */
  singleControl: Bet[];
  cover: Record<CoverKey, Section>;
  pick5: Section;
  multi: { ten: Section; six: Section; one: Section };
  sanban: Record<VersionKey, Section>;
  /** The three versions applied to the periods before they went live; not bought, so in no section. */
  replay: Record<VersionKey, Round[]>;
  /** The twelve-ball groups over the periods whose tickets went out before the draw (not the replayed ones). */
  twelve: { "20": Section; "10": Section };
}

function run(
  h: History,
  masks: Uint8Array[],
  from: number,
  to: number,
  name: string,
  play: Play,
  ticketsOf: (period: string) => readonly (readonly number[])[],
): Section {
  const rounds: Round[] = [];
  for (let i = Math.max(0, from); i < Math.min(to, h.settled.length); i++) {
    const d = h.settled[i];
    rounds.push(
      roundOf(
        d,
        ticketsOf(d.period).map((t) => settle(play, t, masks[i])),
      ),
    );
  }
  return { name, rounds };
}

function runDraws(
  draws: readonly Draw[],
  name: string,
  play: Play,
  ticketsOf: (period: string) => readonly (readonly number[])[],
): Section {
  return {
    name,
    rounds: draws.map((d) => {
      const mask = drawMask(d.numbers);
      return roundOf(
        d,
        ticketsOf(d.period).map((t) => settle(play, t, mask)),
      );
    }),
  };
}

export function buildBook(h: History): Book {
  const n = h.settled.length;
  const masks = h.settled.map((d) => drawMask(d.numbers));
  const all = (name: string, play: Play, from: number, of: (p: string) => readonly (readonly number[])[]) =>
    run(h, masks, from, n, name, play, of);

  const legs = new Map<string, ReturnType<typeof multiLegs>>();
  const legsOf = (p: string) => {
    let l = legs.get(p);
    if (!l) {
      l = frozenLegs(h, p);
      legs.set(p, l);
    }
    return l;
  };
  const cover10 = new Map<string, number[][]>();
  const cover10Of = (p: string) => {
    let t = cover10.get(p);
    if (!t) {
      t = frozenCover(h, p, "10");
      cover10.set(p, t);
    }
    return t;
  };
  const coverOf = (key: CoverKey) => (p: string) => (key === "10" ? cover10Of(p) : frozenCover(h, p, key));
  const versionOf = (key: VersionKey) => (p: string) =>
    key === "对照" ? cover10Of(p) : frozenVersion(h, p, key).tickets;

  // The twelve-ball document's ledger starts where its published record starts.
  const twelveFrom = sinceStart(h, kPublishedDays).start;
  const sanban = {} as Record<VersionKey, Section>;
  const replay = {} as Record<VersionKey, Round[]>;
  const cover = {} as Record<CoverKey, Section>;
  for (const key of ["6", "10", "12", "10r"] as const)
    cover[key] = all(kCoverNames[key], "选十", kLive.cover, coverOf(key));
  const live = h.between(kSanbanGenesis, h.coming.period);
  const replayed = h.between(kReplayStart, kSanbanGenesis);
  for (const key of ["C", "A", "B", "对照"] as const) {
    sanban[key] = runDraws(live, kSanbanNames[key], "选十", versionOf(key));
    replay[key] = runDraws(replayed, "", "选十", versionOf(key)).rounds;
  }
  // The control is fixed before the draw like every ticket, so the coming period's is asked for too.
  h.tickets("单注对照", h.coming.period, () => controlTicket(h, h.coming.period));
  return {
    h,
    masks,
    single: all(kSingleName, "选十", kLive.single, (p) => [singleTicket(h, p)]),
    singleControl: h.settled.map((d, i) =>
      settle(
        "选十",
        h.tickets("单注对照", d.period, () => controlTicket(h, d.period)),
        masks[i],
      ),
    ),
    cover,
    pick5: all(kPick5Name, "选五", kLive.pick5, (p) => frozenPick5(h, p)),
    multi: {
      ten: all(kMultiNames.ten, "选十", kLive.multi, (p) => legsOf(p).ten),
      six: all(kMultiNames.six, "选六", kLive.multi, (p) => legsOf(p).six),
      one: all(kMultiNames.one, "选一", kLive.multi, (p) => legsOf(p).one.map((x) => [x])),
    },
    sanban,
    replay,
    twelve: {
      "20": all(kTwelveNames["20"], "12球复式", twelveFrom, (p) => twelveTickets(h, p, 20)),
      "10": all(kTwelveNames["10"], "12球复式", twelveFrom, (p) => twelveTickets(h, p, 10)),
    },
  };
}

// Each method's tickets as the history's source keeps them (see `History.tickets`), by the method's name.
export const singleTicket = (h: History, p: string): number[] => h.tickets(kSingleName, p, () => blindPick(h, p, 0));
export const frozenCover = (h: History, p: string, key: CoverKey): number[][] =>
  h.tickets(kCoverNames[key], p, () => coverSet(h, p, key));
export const frozenPick5 = (h: History, p: string): number[][] => h.tickets(kPick5Name, p, () => pick5Set(h, p));
export const frozenLegs = (h: History, p: string) => h.tickets("多玩法", p, () => multiLegs(h, p));
export const frozenVersion = (h: History, p: string, key: VersionKey): VersionGroup =>
  key === "对照"
    ? { tickets: frozenCover(h, p, "10"), cores: [] }
    : h.tickets(kSanbanNames[key], p, () => versionGroup(h, p, key));

/** The single pick's same-day control: a random ticket from its own stream. */
export function controlTicket(h: Pick<History, "rng">, period: string): number[] {
  return pickDistinct(h.rng(`control:${period}`), 10);
}

/**
 * The sections the hit board and the fund document sum: every method whose settled ledger a document publishes —
 * the single ticket (period status), the coverage sets with their random control and pick five (coverage), the
 * two twelve-ball groups (twelve-ball ledger), the three legs (multi-play), the three versions with their
 * four-in-one control (three-versions ledger). The single ticket's control and the replays are comparisons, not
 * bought, and stay out.
 */
export function sectionsOf(b: Book): Section[] {
  return [
    ...(["C", "A", "B", "对照"] as const).map((k) => b.sanban[k]),
    ...(["6", "10", "12", "10r"] as const).map((k) => b.cover[k]),
    b.pick5,
    b.twelve["20"],
    b.twelve["10"],
    b.multi.ten,
    b.multi.six,
    b.multi.one,
    b.single,
  ];
}
