/** Heights of the sheet's four bands and of the room kept free under them for the system's bars. */
export interface SheetBands {
  header: number;
  media: number;
  button: number;
  footer: number;
  bottomInset: number;
}

const RATIO = { header: 1, media: 7, button: 2, footer: 1 } as const;
const PARTS = RATIO.header + RATIO.media + RATIO.button + RATIO.footer;

/**
 * The bands share, 1 : 7 : 2 : 1, what is left of `height` once the bottom inset is taken off, so the footer
 * stays above the navigation bar of an edge-to-edge window.
 */
export function sheetBands(height: number, bottomInset: number): SheetBands {
  const inset = Math.max(0, Math.min(height, bottomInset));
  const unit = Math.max(0, height - inset) / PARTS;
  return {
    header: unit * RATIO.header,
    media: unit * RATIO.media,
    button: unit * RATIO.button,
    footer: unit * RATIO.footer,
    bottomInset: inset,
  };
}
