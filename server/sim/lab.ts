// The lab side of the demo research server: the reference lab's eight arms, the two weight pages with their
// combination lists, and the twelve-ball compound tickets — every document keyed by its decoded address.
import { buildArchive } from "./archive";
import { numberBias } from "./arms";
import type { History } from "./core";
import { cover12Doc } from "./cover12";
import { refLab } from "./refLab";
import { type WeightDocs, weightDocs } from "./weights";

export interface LabSide {
  main: Record<string, unknown>;
  lab: Record<string, unknown>;
  /** Answers to POSTs on the lab service, by address. */
  labPosts: Record<string, unknown>;
  /** What the picks side states of the experiment. */
  fullBeatsRandom: boolean;
}

/** Settled periods of the daily ledger and combination history, and of the per-period combination lists. */
const kPoolWindow = { ledgerDays: 40, listDays: 10 };
const kFullWindow = { ledgerDays: 20, listDays: 10 };

function weightAddresses(out: Record<string, unknown>, docs: WeightDocs, prefix: "" | "全号"): void {
  const base = "/quanze/api/";
  out[`${base}${prefix}今日`] = docs.today;
  out[`${base}${prefix}台账`] = docs.ledger;
  out[`${base}${prefix}全部组合`] = docs.list;
  for (const [period, doc] of Object.entries(docs.listByPeriod)) out[`${base}${prefix}全部组合?period=${period}`] = doc;
  out[`${base}${prefix}组合历史`] = docs.history;
}

export function labSide(h: History): LabSide {
  const archive = buildArchive(h);
  const bias = numberBias(h);
  const ref = refLab(h, archive, bias);

  const main: Record<string, unknown> = {
    "/quanze/api/参照官方历史": ref.officialHistory,
    "/quanze/api/覆盖12": cover12Doc(h),
  };
  weightAddresses(main, weightDocs(h, archive, bias, "pool", kPoolWindow), "");
  weightAddresses(main, weightDocs(h, archive, bias, "full", kFullWindow), "全号");

  const lab: Record<string, unknown> = { "/api/status?full=0": ref.status };
  for (const [period, doc] of Object.entries(ref.picks)) lab[`/api/picks?period=${period}`] = doc;

  return { main, lab, labPosts: { "/api/repair": ref.repair }, fullBeatsRandom: ref.fullBeatsRandom };
}
