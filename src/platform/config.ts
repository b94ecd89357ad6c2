// The deployment's settings, from the classic script `config.js` that index.html loads before the app.

export interface ServiceBases {
  main: string;
  lab: string;
  period: string;
}

interface RawConfig {
  main?: unknown;
  lab?: unknown;
  period?: unknown;
}

function base(raw: unknown, fallback: string): string {
  const text = typeof raw === "string" ? raw.trim() : "";
  // A base is an opaque prefix of every path; a trailing slash would double the path's own.
  return (text === "" ? fallback : text).replace(/\/+$/, "");
}

export function readBases(raw: RawConfig | undefined, origin: string): ServiceBases {
  return {
    main: base(raw?.main, origin),
    lab: base(raw?.lab, `${origin}/lab`),
    period: base(raw?.period, `${origin}/period`),
  };
}

export function deploymentBases(): ServiceBases {
  const g = globalThis as { vantorelConfig?: RawConfig; location?: Location };
  return readBases(g.vantorelConfig, g.location?.origin ?? "http://127.0.0.1");
}
