/**
 * Types the split-and-defer step, in which deferScriptsPastFirstPaint rewrites outDir's index.html
 * in place.
 */
export const PART_BYTES: number;
export function splitModules(source: string, parts: number): string[];
export function loadScriptsAfterFirstPaint(html: string): string;
export function deferScriptsPastFirstPaint(outDir: string): Promise<void>;
