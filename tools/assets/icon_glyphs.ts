// Reads the outlines of the icons the app draws from the icon font it ships, as SVG path data, so the web
// build draws those few as SVG instead of loading the whole font.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

const FONT_DIR = join('node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const ICON_FONT = join(FONT_DIR, 'Fonts', 'MaterialIcons.ttf');
export const ICON_GLYPH_MAP = join(FONT_DIR, 'glyphmaps', 'MaterialIcons.json');

/** Every icon the app draws; an icon not named here is no `IconName`, so it fails the type-check. */
export const ICON_NAMES = [
  'arrow-back',
  'arrow-forward',
  'check',
  'check-box',
  'check-box-outline-blank',
  'delete',
  'file-download',
  'home',
  'info-outline',
  'play-circle-outline',
  'public',
  'refresh',
  'share',
] as const;

/** Where the outlines go, for the web build's icons. */
export const ICON_GLYPHS_FILE = join('src', 'components', 'icon_glyphs.ts');

type Tables = Record<string, { offset: number; length: number }>;

function tables(font: Buffer): Tables {
  const out: Tables = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    out[font.toString('latin1', at, at + 4)] = { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) };
  }
  for (const tag of ['head', 'loca', 'glyf', 'cmap']) if (!out[tag]) throw new Error(`the font has no ${tag} table`);
  return out;
}

/** The glyph index of a code point, from the cmap's Unicode subtable (format 4 or 12). */
function glyphIndex(font: Buffer, t: Tables, codePoint: number): number {
  const cmap = t.cmap.offset;
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) return font.readUInt32BE(at + 8) + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        if (codePoint > font.readUInt16BE(ends + 2 * s)) continue;
        const start = font.readUInt16BE(starts + 2 * s);
        if (codePoint < start) break;
        const delta = font.readInt16BE(deltas + 2 * s);
        const range = font.readUInt16BE(ranges + 2 * s);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (codePoint - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

type Point = { x: number; y: number; on: boolean };

/** A simple glyph's contours; the icons are drawn with no composite glyphs. */
function contours(font: Buffer, t: Tables, glyph: number): Point[][] {
  const longLoca = font.readInt16BE(t.head.offset + 50) === 1;
  const loca = t.loca.offset;
  const start = longLoca ? font.readUInt32BE(loca + 4 * glyph) : 2 * font.readUInt16BE(loca + 2 * glyph);
  const end = longLoca ? font.readUInt32BE(loca + 4 * glyph + 4) : 2 * font.readUInt16BE(loca + 2 * glyph + 2);
  if (end === start) return [];
  let at = t.glyf.offset + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) throw new Error(`glyph ${glyph} is a composite glyph`);
  at += 10;
  const ends: number[] = [];
  for (let i = 0; i < contourCount; i++, at += 2) ends.push(font.readUInt16BE(at));
  const pointCount = ends.length === 0 ? 0 : ends[ends.length - 1] + 1;
  at += 2 + font.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font[at++];
    flags.push(flag);
    if (flag & 8) for (let r = font[at++]; r > 0; r--) flags.push(flag);
  }
  const coords = (short: number, same: number) => {
    const out: number[] = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) {
        const d = font[at++];
        v += flag & same ? d : -d;
      } else if (!(flag & same)) {
        v += font.readInt16BE(at);
        at += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const out: Point[][] = [];
  let first = 0;
  for (const last of ends) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    out.push(contour);
    first = last + 1;
  }
  return out;
}

/** Path data in a box of `size` units, y downwards, from contours in font units with y upwards. */
function pathData(shape: Point[][], ascent: number): string {
  const n = (v: number) => String(Math.round(v * 10) / 10);
  const xy = (p: { x: number; y: number }) => `${n(p.x)} ${n(ascent - p.y)}`;
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let d = '';
  for (const contour of shape) {
    if (contour.length === 0) continue;
    // Start on a point on the curve; two off-curve points in a row imply one on the curve between them.
    const at = contour.findIndex((p) => p.on);
    const ring = at < 0 ? contour : [...contour.slice(at), ...contour.slice(0, at)];
    const start = at < 0 ? mid(ring[ring.length - 1], ring[0]) : ring[0];
    d += `M${xy(start)}`;
    let control: Point | null = null;
    for (const p of [...ring.slice(at < 0 ? 0 : 1), start]) {
      if (p.on) {
        d += control ? `Q${xy(control)} ${xy(p)}` : `L${xy(p)}`;
        control = null;
      } else {
        if (control) d += `Q${xy(control)} ${xy(mid(control, p))}`;
        control = p;
      }
    }
    d += 'Z';
  }
  return d;
}

/** Each named icon's path data, in a square of the font's em (its ascent; the font has no descent). */
export function iconGlyphs(root: string, names: readonly string[]): { em: number; paths: Record<string, string> } {
  const font = readFileSync(join(root, ICON_FONT));
  const map = JSON.parse(readFileSync(join(root, ICON_GLYPH_MAP), 'utf8')) as Record<string, number>;
  const t = tables(font);
  const em = font.readUInt16BE(t.head.offset + 18);
  const paths: Record<string, string> = {};
  for (const name of names) {
    const codePoint = map[name];
    if (codePoint === undefined) throw new Error(`the icon font has no icon named ${name}`);
    const glyph = glyphIndex(font, t, codePoint);
    if (glyph === 0) throw new Error(`the icon font draws nothing for ${name}`);
    paths[name] = pathData(contours(font, t, glyph), em);
  }
  return { em, paths };
}

/** The source of `src/components/icon_glyphs.ts`, formatted as the project formats its sources. */
export async function iconGlyphsSource(root: string, names: readonly string[]): Promise<string> {
  const { em, paths } = iconGlyphs(root, names);
  const lines = Object.entries(paths).map(([name, d]) => `  '${name}': '${d}',`);
  const file = join(root, ICON_GLYPHS_FILE);
  const source = `// Made by \`npm run assets\` from the icon font: the outlines of the icons the app draws, for the web.
export const ICON_EM = ${em};

export const ICON_PATHS = {
${lines.join('\n')}
} as const;
`;
  return format(source, { ...(await resolveConfig(file)), filepath: file });
}
