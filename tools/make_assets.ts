// Renders the SVG sources in tools/assets to the PNGs the app ships.
// Run: npm run assets
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
  { src: 'intro-1.svg', out: 'assets/insta/11.png', width: 1080, height: 1920 },
  { src: 'intro-2.svg', out: 'assets/insta/22.png', width: 1080, height: 1920 },
  { src: 'intro-3.svg', out: 'assets/insta/33.png', width: 1080, height: 1920 },
  {
    src: 'no-image.svg',
    out: 'assets/insta/no_image.png',
    width: 300,
    height: 300,
  },
  { src: 'icon.svg', out: 'assets/icon.png', width: 1024, height: 1024 },
  { src: 'icon.svg', out: 'assets/favicon.png', width: 48, height: 48 },
  {
    src: 'adaptive-icon.svg',
    out: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
  },
];

const missing = fontFiles.filter((f) => !existsSync(f));
if (missing.length > 0) {
  throw new Error(`Fonts not found (install fonts-dejavu and fonts-liberation): ${missing.join(', ')}`);
}

for (const job of jobs) {
  const svg = readFileSync(join(sources, job.src), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: 'Liberation Sans',
      sansSerifFamily: 'Liberation Sans',
    },
  });
  const image = resvg.render();
  // A wrong viewBox in a source would silently change the app's layout, so stop here.
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(`${job.src} rendered ${image.width}x${image.height}, expected ${job.width}x${job.height}`);
  }
  const png = image.asPng();
  const target = join(root, job.out);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${job.out}  ${job.width}x${job.height}  ${(png.length / 1024).toFixed(1)} KB`);
}
