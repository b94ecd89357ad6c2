// Fault switches and the request log: test equipment, present only when the server is started with test
// controls enabled.
import type { Service } from "./site";

export interface Fault {
  /** Answer with this status (and a small JSON body) instead of the document. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer 200 with a body that is not UTF-8, not JSON, a JSON array, or an oversize document. */
  body?: "not-utf8" | "not-json" | "array" | "oversize";
  /** Close the connection without an answer. */
  drop?: true;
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

  set(path: string, fault: Fault, service?: Service): void {
    this._faults.set(`${service ?? "*"} ${path}`, fault);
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
  }
}

const oversizeBytes = 1_000_000;

/** The body a fault puts in place of the document's `json`. */
export function faultBody(kind: NonNullable<Fault["body"]>, json: Buffer): Buffer {
  switch (kind) {
    case "not-utf8":
      return Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
    case "not-json":
      return Buffer.from("<html><body>502 Bad Gateway</body></html>");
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
