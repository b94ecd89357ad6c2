// Reading the period status document, for every page that shows it (the timeline, the single-pick page) and for
// the refresh hub. Every member is optional: a missing object reads as empty, a missing list as empty, and a
// text or number that is missing reads as `undefined`, so each page can write its own fallback ("", "—", 0).
// The server's prose members come out through `zh`.
import { isJsonObject, type Json, type JsonObject } from "../../data/json";
import { zh } from "../../kit/labGlossary";
import { kInt, kNum, kObj, kObjs, kText } from "../../kit/read";

// ---- values

/** A text or a number as text; missing (or null) reads as undefined. */
export function statusText(v: Json | undefined): string | undefined {
  return v === undefined || v === null ? undefined : kText(v);
}

/**
 * An integer as the document writes it: a JSON integer as it is, anything else through its text as a decimal
 * integer, 0 when that fails. So "3" reads 3, while 7.5 (text "7.5") and a missing value read 0.
 */
export function statusInt(v: Json | undefined): number {
  // A count is read as its text: from 1e21 on that text is an exponent ("1e+21"), never a decimal integer.
  if (typeof v === "number") return Number.isInteger(v) && Math.abs(v) < 1e21 ? v : 0;
  return kInt(v) ?? 0;
}

/** Positive integers of a list, in order and with duplicates; numbers written as text count, the rest drop. */
export function statusInts(v: Json | undefined): number[] {
  if (!Array.isArray(v)) return [];
  return v.map(statusInt).filter((n) => n >= 1);
}

const _zhOf = (v: Json | undefined): string | undefined => {
  const t = statusText(v);
  return t === undefined ? undefined : zh(t);
};

const _zhList = (v: Json | undefined): string[] =>
  Array.isArray(v) ? v.filter((x) => x !== null).map((x) => zh(kText(x))) : [];

/** A number or a text as text (the members "shown as they come"); anything else reads as missing. */
const _shown = (v: Json | undefined): string | undefined =>
  typeof v === "number" || typeof v === "string" ? String(v) : undefined;

// ---- "tonight"

export interface StatusTonight {
  /** The ten recommended numbers. */
  recommendation: number[];
  targetPeriod?: string;
  /** A full date, or month and day only ("MM-DD"); see `fullDate`. */
  targetDate?: string;
  /** Through `zh`. */
  reasonOverall?: string;
}

export function tonightOf(doc: JsonObject): StatusTonight {
  const t = kObj(doc.tonight);
  return {
    recommendation: statusInts(t.recommendation),
    targetPeriod: statusText(t.target_period),
    targetDate: statusText(t.target_date),
    reasonOverall: _zhOf(t.reason_overall),
  };
}

// ---- "last_draw"

export interface StatusLastDraw {
  period?: string;
  date?: string;
  /** The recommendation settled against this draw. */
  settledRec: number[];
  /** The drawn numbers. */
  numbers: number[];
  /** Hits of `settledRec`: a number or numeric text, 0 when missing or unreadable. */
  settledHits: number;
}

export function lastDrawOf(doc: JsonObject): StatusLastDraw {
  const l = kObj(doc.last_draw);
  return {
    period: statusText(l.period),
    date: statusText(l.date),
    settledRec: statusInts(l.settled_rec),
    numbers: statusInts(l.numbers),
    settledHits: statusInt(l.settled_hits),
  };
}

// ---- "history"

export interface StatusHistoryEntry {
  period?: string;
  date?: string;
  recommendation: number[];
  actual: number[];
  /** Whether "actual" is given at all (a list, even an empty one). */
  hasActual: boolean;
  hitNumbers: number[];
  /** A number or numeric text, 0 when missing or unreadable. */
  hits: number;
  /** "hits" as the document wrote it, for views that show a missing count as such. */
  hitsText?: string;
  /** 0 when missing or unreadable. */
  controlHits: number;
  /** Possibly empty. */
  prizeText: string;
}

export function historyEntryOf(e: JsonObject): StatusHistoryEntry {
  return {
    period: statusText(e.period),
    date: statusText(e.date),
    recommendation: statusInts(e.recommendation),
    actual: statusInts(e.actual),
    hasActual: Array.isArray(e.actual),
    hitNumbers: statusInts(e.hit_numbers),
    hits: statusInt(e.hits),
    hitsText: _shown(e.hits),
    controlHits: statusInt(e.control_hits),
    prizeText: kText(e.prize_text),
  };
}

/** The history's period documents as they came, newest first; anything else in the list is skipped. */
export function historyDocsOf(doc: JsonObject): JsonObject[] {
  return kObjs(doc.history);
}

/** The history's objects, newest first as the server lists them; anything else in the list is skipped. */
export function historyOf(doc: JsonObject): StatusHistoryEntry[] {
  return historyDocsOf(doc).map(historyEntryOf);
}

// ---- "sample"

export interface StatusStage {
  name?: string;
  /** The period count of the stage, as it comes. */
  target?: string;
  eta?: string;
  done: boolean;
  current: boolean;
}

export interface StatusSample {
  n?: number;
  mean?: number;
  randomExpected?: number;
  /** A number or a text, as text. */
  z?: string;
  ci95?: string;
  /** Through `zh`. */
  verdict?: string;
  /** Periods still needed before a conclusion; absent when none are. */
  need?: number;
  stages: StatusStage[];
}

export function sampleOf(doc: JsonObject): StatusSample {
  const s = kObj(doc.sample);
  return {
    n: kNum(s.n),
    mean: kNum(s.mean),
    randomExpected: kNum(s.random_expected),
    z: _shown(s.z),
    ci95: _shown(s.ci95),
    verdict: _zhOf(s.verdict),
    need: kNum(s.need),
    stages: kObjs(s.stages).map((st) => ({
      name: statusText(st.name),
      target: _shown(st.target),
      eta: statusText(st.eta),
      done: st.done === true,
      current: st.current === true,
    })),
  };
}

// ---- "totals"

/** Money totals in yuan, numbers shown as they come. */
export interface StatusTotals {
  cost?: number;
  prize?: number;
  pl?: number;
  controlPrize?: number;
}

export function totalsOf(doc: JsonObject): StatusTotals {
  const t = kObj(doc.totals);
  return { cost: kNum(t.cost), prize: kNum(t.prize), pl: kNum(t.pl), controlPrize: kNum(t.control_prize) };
}

// ---- "positioning"

export interface StatusPositioning {
  kind?: string;
  /** Every line, through `zh`; readers show at most the first two. */
  lines: string[];
}

export function positioningOf(doc: JsonObject): StatusPositioning {
  const p = kObj(doc.positioning);
  return { kind: statusText(p.kind), lines: _zhList(p.lines) };
}

// ---- "extra"

export interface StatusBacktest {
  mean?: number;
  maxHits?: number;
  /** Share of tickets with at least four hits, as a fraction. */
  ge4Rate?: number;
  randomExpected?: number;
}

export interface StatusCheckup {
  /** Through `zh`. */
  batteryVerdict?: string;
  batteryPassed?: number;
  batteryTotal?: number;
  /** As it comes, as text. */
  chi2P?: string;
  nFdrSignificant?: number;
  maxAbsZ?: string;
  gateHasSignal: boolean;
}

export interface StatusExtra {
  /** The data-quality statements, through `zh`; the first one is the statement shown. */
  dataReading: string[];
  /** Undefined when "backtest" is missing or an empty object. */
  backtest?: StatusBacktest;
  /** Undefined when "checkup" is missing or an empty object. */
  checkup?: StatusCheckup;
}

const _nonEmpty = (o: JsonObject): boolean => Object.keys(o).length > 0;

export function extraOf(doc: JsonObject): StatusExtra {
  const x = kObj(doc.extra);
  const b = kObj(x.backtest);
  const c = kObj(x.checkup);
  return {
    dataReading: _zhList(kObj(x.reason_detail).data_reading),
    backtest: _nonEmpty(b)
      ? {
          mean: kNum(b.mean),
          maxHits: kNum(b.max_hits),
          ge4Rate: kNum(b.ge4_rate),
          randomExpected: kNum(b.random_expected),
        }
      : undefined,
    checkup: _nonEmpty(c)
      ? {
          batteryVerdict: _zhOf(c.battery_verdict),
          batteryPassed: kNum(c.battery_passed),
          batteryTotal: kNum(c.battery_total),
          chi2P: _shown(c.chi2_p),
          nFdrSignificant: kNum(c.n_fdr_significant),
          maxAbsZ: _shown(c.max_abs_z),
          gateHasSignal: c.gate_has_signal === true,
        }
      : undefined,
  };
}

// ---- "feedback_application"

export interface StatusFeedback {
  /** Through `zh`, like every text of the correction. */
  version?: string;
  action?: string;
  sourceExperiment?: string;
  /** Undefined unless "evidence_recheck" is an object. */
  evidenceRecheck?: { nNow?: string; meanDiff?: string };
}

/** The latest correction; undefined when "feedback_application" is missing or an empty object. */
export function feedbackOf(doc: JsonObject): StatusFeedback | undefined {
  const f = kObj(doc.feedback_application);
  if (!_nonEmpty(f)) return undefined;
  const r = f.evidence_recheck;
  return {
    version: _zhOf(f.version),
    action: _zhOf(f.action),
    sourceExperiment: _zhOf(f.source_experiment),
    evidenceRecheck: isJsonObject(r) ? { nNow: _shown(r.n_now), meanDiff: _shown(r.mean_diff) } : undefined,
  };
}
