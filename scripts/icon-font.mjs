// The exported web client ships only the icon glyphs its code can name: every string
// literal of the exported scripts that is an icon name, and nothing else of the 7,000+.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const vendorDir = path.join(
  path.dirname(
    require.resolve('@expo/vector-icons/package.json', {
      paths: [path.join(import.meta.dirname, '..', 'app')],
    }),
  ),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FONT_NAME = 'MaterialCommunityIcons';
const glyphMapFile = path.join(vendorDir, 'glyphmaps', `${FONT_NAME}.json`);
const fontFileName = new RegExp(`^${FONT_NAME}\\.[0-9a-f]{20,}\\.ttf$`);

/** Icon name → code point, as the icon component looks it up. */
export async function readGlyphMap() {
  return JSON.parse(await readFile(glyphMapFile, 'utf8'));
}

// Quoted literals without interpolation. A literal followed by a colon and a number is a key
// of a glyph map bundled with the icon component, not a use of the icon.
const LITERAL = /(["'`])([a-z0-9][a-z0-9-]*)\1(?!\s*:\s*\d)/g;

/** The icon names that occur as string literals in source. */
export function iconNamesIn(source, glyphMap) {
  const names = new Set();
  for (const match of source.matchAll(LITERAL)) {
    if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
  }
  return names;
}

/** The Unicode code points a TrueType font maps to glyphs (its format 4 and 12 cmap subtables). */
export function fontCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        for (let cp = start; cp <= end; cp++) points.add(cp);
      }
    } else if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(at + 14 + s * 2);
        const start = view.getUint16(at + 16 + segments * 2 + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) points.add(cp);
      }
    }
  }
  return points;
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

const md5 = (data) => createHash('md5').update(data).digest('hex');

/**
 * The icon component's name → code point table as the bundler wrote it into a script: an
 * object literal that starts with the table's first name, keys quoted only where needed and
 * round numbers shortened (985e3).
 */
function glyphMapLiteral(glyphMap) {
  const first = JSON.stringify(Object.keys(glyphMap)[0]);
  const number = '\\d+(?:e\\d+)?';
  return new RegExp(`\\{${first}:${number}(?:,(?:"[a-z0-9-]+"|[A-Za-z_$][\\w$]*):${number})*\\}`);
}

/**
 * Replaces the exported icon font of outDir with the glyphs its scripts name, and the icon
 * table in the entry script with those names. The font gets a name from its new content,
 * and the entry script a new name too, so that long-lived caches never pair an old script
 * with another font. Returns the kept names and the font sizes.
 */
export async function subsetIconFont(outDir) {
  const files = await filesUnder(outDir);
  const fontPath = files.find((f) => fontFileName.test(path.basename(f)));
  if (!fontPath) return null;
  const scripts = files.filter((f) => f.endsWith('.js'));
  const glyphMap = await readGlyphMap();
  const names = new Set();
  const sources = new Map();
  for (const file of scripts) {
    const source = await readFile(file, 'utf8');
    sources.set(file, source);
    for (const name of iconNamesIn(source, glyphMap)) names.add(name);
  }

  const original = await readFile(fontPath);
  const wanted = [...names].map((name) => glyphMap[name]);
  const subset = await subsetFont(original, String.fromCodePoint(...wanted), { targetFormat: 'truetype' });
  const kept = fontCodePoints(subset);
  const lost = [...names].filter((name) => !kept.has(glyphMap[name]));
  if (lost.length) throw new Error(`icon subset lost glyphs: ${lost.join(', ')}`);

  const oldUrl = '/' + path.relative(outDir, fontPath).split(path.sep).join('/');
  const newFontPath = path.join(path.dirname(fontPath), `${FONT_NAME}.${md5(subset)}.ttf`);
  const newUrl = '/' + path.relative(outDir, newFontPath).split(path.sep).join('/');
  const tableLiteral = glyphMapLiteral(glyphMap);
  const holders = scripts.filter((file) => {
    const source = sources.get(file);
    return source.includes(oldUrl) || tableLiteral.test(source);
  });
  const indexPath = path.join(outDir, 'index.html');
  let index = await readFile(indexPath, 'utf8');
  for (const file of holders) {
    const base = path.basename(file);
    // Only the entry script is named by the page (which is never cached long); a chunk named
    // inside another script would keep its old name and stale copies in caches.
    if (!index.includes(base))
      throw new Error(`the icon font or its table is in ${base}, not the entry script`);
    const table = JSON.stringify(Object.fromEntries([...names].sort().map((n) => [n, glyphMap[n]])));
    const rewritten = sources.get(file).replaceAll(oldUrl, newUrl).replace(tableLiteral, table);
    const renamed = base.replace(/[0-9a-f]{32}(?=\.js$)/, md5(rewritten));
    await rm(file);
    await writeFile(path.join(path.dirname(file), renamed), rewritten);
    index = index.replaceAll(base, renamed);
  }
  await writeFile(indexPath, index);
  await rm(fontPath);
  await writeFile(newFontPath, subset);
  return { names: [...names].sort(), before: original.length, after: subset.length, url: newUrl };
}
