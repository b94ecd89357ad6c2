// Fault switches and the request log: test equipment, present only when the server is started with test
// controls enabled.
import type { Service } from "./site";

export interface Fault {
  /** Answer with this status (and a small JSON body) instead of the document. */
  status?: number;
  /** Wait this long before answering; a change of the fault switches ends the wait early. */
  delayMs?: number;
  /** Answer 200 with a body that is empty, not UTF-8, not JSON, a JSON array, or an oversize document. */
  body?: "empty" | "not-utf8" | "not-json" | "array" | "oversize";
  /** Close the connection without an answer. */
  drop?: true;
  /** Answer 200 with the body's full length declared, send half of it, then close the connection. */
  cut?: true;
  /** Apply to this many requests only, then answer normally again ("fail N times, then succeed"). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  service: Service;
  /** The decoded address, e.g. "/quanze/api/战报". */
  path: string;
  at: number;
}

/** Faults by address; "*" matches every API address. A service narrows a fault to that service. */
export class FaultTable {
  private readonly _faults = new Map<string, Fault>();
  private _announce = () => {};
  private _changed = this._next();

  set(path: string, fault: Fault, service?: Service): void {
    this._faults.set(`${service ?? "*"} ${path}`, fault);
    this._announce();
  }

  /** Settles at the next change of any switch: an answer held back by a delay looks again. */
  changed(): Promise<void> {
    return this._changed;
  }

  /** The fault for one request; a fault limited to a number of requests counts this one. */
  find(service: Service, path: string): Fault | undefined {
    for (const key of [`${service} ${path}`, `* ${path}`, `${service} *`, "* *"]) {
      const fault = this._faults.get(key);
      if (!fault) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 1) this._faults.delete(key);
        else this._faults.set(key, { ...fault, times: fault.times - 1 });
      }
      return fault;
    }
    return undefined;
  }

  clear(): void {
    this._faults.clear();
    this._announce();
  }

  private _next(): Promise<void> {
    return new Promise((ok) => {
      this._announce = () => {
        this._changed = this._next();
        ok();
      };
    });
  }
}

const oversizeBytes = 1_000_000;

/** The body a fault puts in place of the document's `json`. */
export function faultBody(kind: NonNullable<Fault["body"]>, json: Buffer): Buffer {
  switch (kind) {
    case "empty":
      return Buffer.alloc(0);
    case "not-utf8":
      return Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
    case "not-json":
      // A proxy's error page; the marked element lets a test see whether any of it became markup.
      return Buffer.from('<html><body><h1 id="fault-markup">502 Bad Gateway</h1></body></html>');
    case "array":
      return Buffer.from("[1,2,3]");
    case "oversize": {
      // The document itself with a padding member, so it is still a valid object — just too large to keep on disk.
      const rest = json.subarray(1);
      const pad = `{"_padding":"${"x".repeat(oversizeBytes)}"${rest[0] === 0x7d ? "" : ","}`;
      return Buffer.concat([Buffer.from(pad), rest]);
    }
  }
}
