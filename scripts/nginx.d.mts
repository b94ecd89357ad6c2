/**
 * Gives TypeScript callers the type of the plain JavaScript lookup; undefined means not found.
 */
export function nginxPath(): string | undefined;
