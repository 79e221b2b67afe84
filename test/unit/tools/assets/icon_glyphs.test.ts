import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS_FILE, ICON_NAMES, iconGlyphs, iconGlyphsSource } from '../../../../tools/assets/icon_glyphs';

const root = join(__dirname, '..', '..', '..', '..');

/** The corners of a path made of straight lines only, as "x y" pairs. */
const corners = (d: string) => new Set(d.match(/-?[\d.]+ -?[\d.]+/g));

describe('iconGlyphs', () => {
  it('reads an outline from the font as the icon set draws it on its 24-unit grid', () => {
    const { em, paths } = iconGlyphs(root, ['check']);
    expect(em).toBe(512);
    // The set's tick, M9 16.17 L4.83 12 l-1.42 1.41 L9 19 21 7 l-1.41-1.41z, at 512 / 24 to the unit.
    const tick = [
      [9, 16.17],
      [4.83, 12],
      [3.41, 13.41],
      [9, 19],
      [21, 7],
      [19.59, 5.59],
    ].map(([x, y]) => `${Math.round((x * em) / 24)} ${Math.round((y * em) / 24)}`);
    expect(corners(paths.check)).toEqual(new Set(tick));
  });

  it('draws a curve and a second contour: the circle with a hole around the play mark', () => {
    const d = iconGlyphs(root, ['play-circle-outline']).paths['play-circle-outline'];
    expect(d.match(/M/g)).toHaveLength(3);
    expect(d).toContain('Q');
    for (const n of d.match(/-?[\d.]+/g)!.map(Number)) expect(n >= 0 && n <= 512).toBe(true);
  });

  it('refuses a name the font does not have', () => {
    expect(() => iconGlyphs(root, ['no-such-icon'])).toThrow('no icon named no-such-icon');
  });

  it('matches the committed outlines, so a new icon or another font is made again', async () => {
    expect(readFileSync(join(root, ICON_GLYPHS_FILE), 'utf8')).toBe(await iconGlyphsSource(root, ICON_NAMES));
  });
});
