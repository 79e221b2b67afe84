// Makes the assets the app ships: the outlines of its icons for the web (from the icon font), the PNG icons
// and the placeholder from the SVG sources in tools/assets, and the three introduction pictures in each look
// from the app itself (the web build in Chromium against the stand-in service, with the system set to that look).
// Run: npm run assets   (WEB_BUILD_DIR=dir takes that web build as it is instead of building one)
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ICON_GLYPHS_FILE, ICON_NAMES, iconGlyphsSource } from './assets/icon_glyphs';
import { takeScenes } from './assets/intro_scenes';
import { phoneFrameSvg, PICTURE, type Caption } from './assets/phone_frame';
import { DEFAULT_WEB_ROOT } from './stand_in/server';
import { ensureWebBuild } from './web_build';

const root = join(__dirname, '..');
const sources = join(__dirname, 'assets');

// Fixed font files instead of system fonts, so every machine renders the same pixels.
const fontFiles = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];

const jobs: { src: string; out: string; width: number; height: number }[] = [
  { src: 'no-image.svg', out: 'assets/insta/no_image.png', width: 300, height: 300 },
  { src: 'icon.svg', out: 'assets/icon.png', width: 1024, height: 1024 },
  { src: 'icon.svg', out: 'assets/favicon.png', width: 48, height: 48 },
  { src: 'adaptive-icon.svg', out: 'assets/adaptive-icon.png', width: 1024, height: 1024 },
];

const captions: Caption[] = [
  {
    step: 1,
    title: 'Paste the post link',
    lines: ['Copy the link of a post, reel or video,', 'paste it on the Home tab', 'and press Download.'],
  },
  {
    step: 2,
    title: 'Choose the items',
    lines: ['Untick what you do not want,', 'then press Download', 'to save the rest.'],
  },
  {
    step: 3,
    title: 'Find them in Saved Items',
    lines: ['The download button in the title bar', 'opens every saved batch to view,', 'share or delete.'],
  },
];
/** Where each look's pictures go, in order; the app names the same files. */
const introOut = {
  light: ['assets/insta/11.png', 'assets/insta/22.png', 'assets/insta/33.png'],
  dark: ['assets/insta/11_dark.png', 'assets/insta/22_dark.png', 'assets/insta/33_dark.png'],
} as const;

/** The app's own accent colour, read from its theme so the frames follow it. */
function appAccent(): string {
  const theme = readFileSync(join(root, 'src', 'theme.ts'), 'utf8');
  const match = /export const PINK = '(#[0-9A-Fa-f]{6})'/.exec(theme);
  if (!match) throw new Error('src/theme.ts no longer names PINK as a hex colour');
  return match[1];
}

function render(svg: string, width: number, height: number, what: string): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: 'Liberation Sans',
      sansSerifFamily: 'Liberation Sans',
    },
  });
  const image = resvg.render();
  // A wrong viewBox in a source would silently change the app's layout, so stop here.
  if (image.width !== width || image.height !== height) {
    throw new Error(`${what} rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return image.asPng();
}

function write(out: string, png: Buffer, width: number, height: number): void {
  const target = join(root, out);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${out}  ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`);
}

async function run() {
  const missing = fontFiles.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(`Fonts not found (install fonts-dejavu and fonts-liberation): ${missing.join(', ')}`);
  }
  writeFileSync(join(root, ICON_GLYPHS_FILE), await iconGlyphsSource(root, ICON_NAMES));
  console.log(`${ICON_GLYPHS_FILE}  ${ICON_NAMES.length} icons`);
  for (const job of jobs) {
    const svg = readFileSync(join(sources, job.src), 'utf8');
    write(job.out, render(svg, job.width, job.height, job.src), job.width, job.height);
  }

  const webRoot = process.env.WEB_BUILD_DIR ?? DEFAULT_WEB_ROOT;
  if (process.env.WEB_BUILD_DIR === undefined) ensureWebBuild(root, webRoot, (line) => console.log(line));
  const scenes = await takeScenes(webRoot);
  const accent = appAccent();
  for (const look of ['light', 'dark'] as const) {
    const { linkPasted, sheetWithSelection, savedItems } = scenes[look];
    [linkPasted, sheetWithSelection, savedItems].forEach((shot, i) => {
      const out = introOut[look][i];
      const png = render(phoneFrameSvg(shot, captions[i], accent, look), PICTURE.width, PICTURE.height, out);
      write(out, png, PICTURE.width, PICTURE.height);
    });
  }
}

run().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
