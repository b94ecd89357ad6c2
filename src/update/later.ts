// "稍后再说" is kept on disk: the start-up check does not offer that version again for a day. A check the user
// asks for ignores it.
import { type KvRecord, kvRecord } from "../platform/kv";

export const kLaterKey = "update.later";
export const kLaterMs = 24 * 60 * 60 * 1000;

interface LaterRecord {
  version: string;
  until: number;
}

function parse(value: unknown): LaterRecord | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const r = JSON.parse(value) as Partial<LaterRecord> | null;
    return typeof r?.version === "string" && typeof r.until === "number" ? (r as LaterRecord) : undefined;
  } catch {
    return undefined;
  }
}

export class LaterStore {
  constructor(
    private readonly _record: KvRecord,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Puts `version` off for a day from now. Never fails: at worst the offer comes back at the next start. */
  async putOff(version: string): Promise<void> {
    try {
      await this._record.write(JSON.stringify({ version, until: this._now() + kLaterMs }));
    } catch {
      // a store that refuses only brings the offer back
    }
  }

  /** Whether the start-up check keeps quiet about `version`. */
  async isPutOff(version: string): Promise<boolean> {
    let r: LaterRecord | undefined;
    try {
      r = parse(await this._record.read());
    } catch {
      return false;
    }
    const left = r && r.version === version ? r.until - this._now() : 0;
    // A day at most, even when the clock was turned back after it was written.
    return left > 0 && left <= kLaterMs;
  }
}

export const updateLater = new LaterStore(kvRecord(kLaterKey));
