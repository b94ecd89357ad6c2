// A few hand-written documents, served until the simulated history publishes the full set.
import type { Payload, Service, Site } from "./site";

const docs: Record<Service, Record<string, unknown>> = {
  main: {
    "/quanze/api/战报": { period: "2026352", 说明: "演示数据" },
    "/update/Vantorel.json": { version: "1.9.6" },
  },
  lab: { "/api/status?full=0": { ok: true } },
  period: { "/api/status": { period: "2026353" } },
};

export function placeholderSite(): Site {
  const answer = (service: Service, address: string): Payload | undefined =>
    address in docs[service] ? { kind: "json", value: docs[service][address] } : undefined;
  return { get: answer, post: answer, advance() {} };
}
