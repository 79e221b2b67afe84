import type { ImageSourcePropType } from 'react-native';

/** Width over height of the three introduction pictures. */
export const PICTURE_ASPECT_RATIO = 9 / 16;

/** Widest an introduction picture is drawn: past a phone's width it would only be blown up. */
export const PICTURE_MAX_WIDTH = 480;

/**
 * The size of an introduction picture (width over height `ratio`) in a page `pageWidth` wide. On a phone
 * it spans the width, and a taller picture scrolls. In a wider window it keeps a phone's width and, given
 * the height left free of the page's controls, fits into it whole.
 */
export function introPictureSize(
  pageWidth: number,
  ratio: number,
  freeHeight?: number,
): { width: number; height: number } {
  let width = pageWidth;
  if (pageWidth > PICTURE_MAX_WIDTH) {
    width = PICTURE_MAX_WIDTH;
    if (freeHeight !== undefined) width = Math.min(width, Math.max(0, freeHeight) * ratio);
  }
  return { width, height: width / ratio };
}

/** The other way to save, which the pictures do not show. */
export const BROWSER_TAB_HELP =
  'Paste a post link as shown below, or sign in on the Browser tab and press the green Download on a post, reel or story.';

/** The pictures in order; a `note` is read above its picture. */
export const introPictures: { name: string; source: ImageSourcePropType; description: string; note?: string }[] = [
  {
    name: '11.png',
    source: require('../assets/insta/11.png'),
    description: 'Step 1: paste the post link and press Download',
    note: BROWSER_TAB_HELP,
  },
  {
    name: '22.png',
    source: require('../assets/insta/22.png'),
    description: 'Step 2: choose the items and press Download',
  },
  { name: '33.png', source: require('../assets/insta/33.png'), description: 'Step 3: find them in Saved Items' },
];

export const noImage: ImageSourcePropType = require('../assets/insta/no_image.png');
