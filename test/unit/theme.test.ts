import { lookOf, looks, type Colors } from '@/theme';

/** Relative luminance of an opaque `#RRGGBB`, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Pair = [fore: keyof Colors, back: keyof Colors, least: number];

// What is drawn on what, in both looks; text needs 4.5:1, edges and marks 3:1. Some pairs are drawn only
// now and then (the snack bar's action, a raised sheet's notes), so the page checks may never meet them.
const pairs: Pair[] = [
  ['text', 'surface', 4.5],
  ['textBody', 'surface', 4.5],
  ['textNote', 'surface', 4.5],
  ['muted', 'surface', 4.5],
  ['primary', 'surface', 4.5],
  ['text', 'surfaceRaised', 4.5],
  ['textBody', 'surfaceRaised', 4.5],
  ['textNote', 'surfaceRaised', 4.5],
  ['primary', 'surfaceRaised', 4.5],
  ['onPrimary', 'primary', 4.5],
  ['onTitleBar', 'titleBar', 4.5],
  ['onSnackBar', 'snackBar', 4.5],
  ['snackBarAction', 'snackBar', 4.5],
  ['icon', 'surface', 3],
  ['controlOutline', 'surface', 3],
  ['controlOutline', 'surfaceRaised', 3],
  ['focusRing', 'surface', 3],
  ['focusRing', 'titleBar', 3],
];

describe.each(['light', 'dark'] as const)('the %s look', (look) => {
  const c = looks[look];
  it.each(pairs)('draws %s on %s at %d:1 or more', (fore, back, least) => {
    expect(contrast(c[fore], c[back])).toBeGreaterThanOrEqual(least);
  });
});

it('is dark only when the system asks for dark', () => {
  expect([lookOf('dark'), lookOf('light'), lookOf(null), lookOf(undefined)]).toEqual([
    'dark',
    'light',
    'light',
    'light',
  ]);
  expect(luminance(looks.dark.surface)).toBeLessThan(0.05);
  expect(luminance(looks.light.surface)).toBeGreaterThan(0.9);
});
