/**
 * Types chromium.mjs for TypeScript callers; the path is undefined when no browser is found.
 */
export function chromiumPath(): string | undefined;
export const chromiumArgs: string[];
