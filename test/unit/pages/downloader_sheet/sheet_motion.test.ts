/*
 * Pins when a downward drag closes the sheet: 120 of 480 is exactly a quarter and already closes,
 * while 119 needs speed.
 */
import { dragCloses } from '@/pages/downloader_sheet/sheet_motion';

describe('dragCloses', () => {
  // A fast throw closes after 20, but not at 0 or above the start.
  it.each([
    { distance: 120, speed: 0, height: 480, closes: true, why: 'a quarter of the way, let go at rest' },
    { distance: 119, speed: 0.2, height: 480, closes: false, why: 'short of a quarter, slowly' },
    { distance: 20, speed: 0.8, height: 480, closes: true, why: 'a short throw downwards' },
    { distance: 0, speed: 2, height: 480, closes: false, why: 'back at its place, however fast' },
    { distance: -30, speed: 0, height: 480, closes: false, why: 'pulled up' },
  ])('$why: $closes', ({ distance, speed, height, closes }) => {
    expect(dragCloses(distance, speed, height)).toBe(closes);
  });
});
