import { Resvg } from '@resvg/resvg-js';

import { send, type Route } from '../stand_in/types';

/** A hue from the name, so each sample picture has its own colours. */
function hueOf(name: string): number {
  let h = 7;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 1009;
  // The golden angle spreads names that differ in one letter far round the wheel.
  return Math.round(h * 137.508) % 360;
}

function landscapeSvg(hue: number): string {
  const sky = `hsl(${hue},70%,78%)`;
  const far = `hsl(${(hue + 90) % 360},45%,52%)`;
  const near = `hsl(${(hue + 120) % 360},50%,36%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="${sky}"/>
  <circle cx="350" cy="130" r="56" fill="#FFE082"/>
  <path d="M0 480 V330 L150 190 L290 340 L360 280 L480 370 V480 Z" fill="${far}"/>
  <path d="M0 480 V400 L120 350 L260 420 L400 360 L480 390 V480 Z" fill="${near}"/>
</svg>`;
}

function avatarSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="hsl(${hue},55%,60%)"/>
  <circle cx="80" cy="62" r="30" fill="#FFFFFF" fill-opacity="0.9"/>
  <path d="M26 160 C30 112 130 112 134 160 Z" fill="#FFFFFF" fill-opacity="0.9"/>
</svg>`;
}

/**
 * Sample pictures with something to see in them, in place of the stand-in's plain shades: a landscape per
 * post picture and a figure for the owner's picture. The browser takes them by content, whatever the name.
 */
export const samplePictures: Route = (req, res, url) => {
  const match = /^\/media\/([^/]+)\.jpg$/.exec(url.pathname);
  if (req.method !== 'GET' || !match || match[1].startsWith('missing')) return false;
  const hue = hueOf(match[1]);
  const svg = match[1].startsWith('profile-') ? avatarSvg(hue) : landscapeSvg(hue);
  send(res, 200, 'image/png', new Resvg(svg).render().asPng());
  return true;
};
