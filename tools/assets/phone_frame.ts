/** The picture the app shows: 9 by 16, drawn at 1080 by 1920. */
export const PICTURE = { width: 1080, height: 1920 };

/** The phone's screen inside the picture; the screenshot fills it. */
export const SCREEN = { x: 194, y: 584, width: 692, height: 1252, radius: 58 };

export type Caption = { step: number; title: string; lines: string[] };

/** The frame's own colours in each look of the app; the dark ones sit with the app's dark grounds. */
const FRAME_LOOKS = {
  light: { ground: '#F7F2F4', title: '#212121', lines: '#555555', bezel: '#263238', screen: '#FFFFFF', halo: 0.12 },
  dark: { ground: '#121212', title: '#EEEEEE', lines: '#BDBDBD', bezel: '#3A474E', screen: '#121212', halo: 0.22 },
} as const;

export type FrameLook = keyof typeof FRAME_LOOKS;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * One introduction picture as SVG: the step's caption above a phone whose screen is the screenshot.
 * `accent` is the app's own colour, so the frame follows the app; `look` matches the screenshot's.
 */
export function phoneFrameSvg(screenshot: Buffer, caption: Caption, accent: string, look: FrameLook = 'light'): string {
  const { x, y, width, height, radius } = SCREEN;
  const c = FRAME_LOOKS[look];
  const lines = caption.lines
    .map((line, i) => `<text x="540" y="${372 + i * 56}">${escapeXml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${PICTURE.width}" height="${PICTURE.height}" viewBox="0 0 ${PICTURE.width} ${PICTURE.height}" font-family="Liberation Sans">
  <defs><clipPath id="screen"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}"/></clipPath></defs>
  <rect width="${PICTURE.width}" height="${PICTURE.height}" fill="${c.ground}"/>
  <circle cx="1010" cy="1480" r="250" fill="${accent}" fill-opacity="${c.halo}"/>
  <circle cx="60" cy="760" r="170" fill="${accent}" fill-opacity="${c.halo}"/>
  <circle cx="540" cy="130" r="62" fill="${accent}"/>
  <text x="540" y="156" text-anchor="middle" font-size="72" font-weight="bold" fill="#FFFFFF">${caption.step}</text>
  <text x="540" y="292" text-anchor="middle" font-size="66" font-weight="bold" fill="${c.title}">${escapeXml(caption.title)}</text>
  <g text-anchor="middle" font-size="40" fill="${c.lines}">${lines}</g>
  <rect x="${x - 24}" y="${y - 24}" width="${width + 48}" height="${height + 48}" rx="${radius + 22}" fill="${c.bezel}"/>
  <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${c.screen}"/>
  <image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="xMidYMin slice" clip-path="url(#screen)" xlink:href="data:image/png;base64,${screenshot.toString('base64')}"/>
</svg>`;
}
