/**
 * Types of the plain JavaScript in layers.mjs, for the TypeScript files that import it.
 */
export const layers: string[][];
export const entries: string[];
export function layerOf(path: string): string;
export function isTestOnly(path: string): boolean;
export function importsOf(text: string): { source: string; line: number }[];
export function layerFaults(srcRoot: string): string[];
