/*
 * Checks how the sheet's height is divided into bands once the bottom inset is taken off.
 */
import { sheetBands } from '@/pages/downloader_sheet/bands';

describe('sheetBands', () => {
  it.each([0, 48])('keeps the footer above a bottom inset of %d and shares the rest 1 : 7 : 2 : 1', (inset) => {
    const height = 440;
    const b = sheetBands(height, inset);
    const footerBottom = b.header + b.media + b.button + b.footer;
    expect(footerBottom).toBeCloseTo(height - inset);
    expect(footerBottom + b.bottomInset).toBeCloseTo(height);
    // The shares add up to 11, so the unit is 440 / 11 = 40 without an inset and 392 / 11, about
    // 35.6, with 48.
    const unit = (height - inset) / 11;
    expect([b.header, b.media, b.button, b.footer].map((h) => h / unit)).toEqual(
      [1, 7, 2, 1].map((n) => expect.closeTo(n)),
    );
  });

  it('never gives a band a negative height when the inset is larger than the sheet', () => {
    // 30 - 48 would leave -18 to share; the bands stop at 0 and the inset is cut to 30.
    const b = sheetBands(30, 48);
    expect([b.header, b.media, b.button, b.footer]).toEqual([0, 0, 0, 0]);
    expect(b.bottomInset).toBe(30);
  });
});
