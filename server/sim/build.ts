// One build of the simulated documents from the history at a clock, and its packing into one buffer so a build
// made in a worker thread reaches the server without a copy or a parse of every document.
import type { Payload } from "../site";
import { buildHistory, type History } from "./core";
import { labSide } from "./lab";
import { picksSide } from "./picks";

/** The documents of one build, by address; the update manifest and package are added by the site. */
export interface Sets {
  /** The date of the coming draw at the build's clock. */
  coming: string;
  main: Map<string, Payload>;
  /** The lab service's documents as this build makes them; the site decides when they are published. */
  lab: Map<string, Payload>;
  period: Map<string, Payload>;
  labPosts: Map<string, Payload>;
  periodPosts: Map<string, Payload>;
}

type SetName = Exclude<keyof Sets, "coming">;
const kSetNames: readonly SetName[] = ["main", "lab", "period", "labPosts", "periodPosts"];

/** Answers by address; two sides publishing the same address is a fault of the simulation, not a choice. */
export function answers(...sides: Record<string, unknown>[]): Map<string, Payload> {
  const out = new Map<string, Payload>();
  for (const docs of sides) {
    for (const [address, value] of Object.entries(docs)) {
      if (out.has(address)) throw new Error(`two documents for ${address}`);
      out.set(address, { kind: "json", value });
    }
  }
  return out;
}

export function buildSets(seed: number, now: Date, count: number): Sets {
  return setsOf(buildHistory(seed, now, count));
}

/** Every document of a history, whichever source its draws come from. */
export function setsOf(h: History): Sets {
  const lab = labSide(h);
  const picks = picksSide(h, lab.fullBeatsRandom);
  return {
    coming: h.coming.date,
    main: answers(picks.main, lab.main),
    lab: answers(lab.lab),
    period: answers(picks.period),
    labPosts: answers(lab.labPosts),
    periodPosts: answers(picks.periodPost),
  };
}

/** A build as one buffer of every document's JSON text and an index of where each lies. */
export interface PackedSets {
  coming: string;
  buffer: ArrayBuffer;
  index: [set: SetName, address: string, start: number, end: number][];
}

export function packSets(sets: Sets): PackedSets {
  const parts: Buffer[] = [];
  const index: PackedSets["index"] = [];
  let at = 0;
  for (const name of kSetNames) {
    for (const [address, p] of sets[name]) {
      if (p.kind !== "json") throw new Error(`not a document: ${address}`);
      const b = Buffer.from(JSON.stringify(p.value));
      index.push([name, address, at, at + b.length]);
      parts.push(b);
      at += b.length;
    }
  }
  const all = Buffer.concat(parts, at);
  // A buffer of its own, so it can be handed over rather than copied.
  const buffer = all.buffer.slice(all.byteOffset, all.byteOffset + all.length);
  return { coming: sets.coming, buffer, index };
}

/** A document that carries its JSON text and parses it only when someone reads the value. */
function packedPayload(bytes: Buffer): Payload {
  let value: unknown;
  let parsed = false;
  return {
    kind: "json",
    json: bytes,
    get value() {
      if (!parsed) {
        value = JSON.parse(bytes.toString("utf8"));
        parsed = true;
      }
      return value;
    },
  };
}

export function unpackSets(packed: PackedSets): Sets {
  const sets: Sets = {
    coming: packed.coming,
    main: new Map(),
    lab: new Map(),
    period: new Map(),
    labPosts: new Map(),
    periodPosts: new Map(),
  };
  for (const [name, address, start, end] of packed.index) {
    sets[name].set(address, packedPayload(Buffer.from(packed.buffer, start, end - start)));
  }
  return sets;
}
