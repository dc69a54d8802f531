/**
 * Types the icon-font subsetting; subsetIconFont changes the export in place, or resolves to null
 * when it finds no icon font.
 */
export const FONT_NAME: string;
export function readGlyphMap(): Promise<Record<string, number>>;
export function iconNamesIn(source: string, glyphMap: Record<string, number>): Set<string>;
export function fontCodePoints(font: Buffer): Set<number>;
export function subsetIconFont(
  outDir: string,
): Promise<{ names: string[]; before: number; after: number; url: string } | null>;
