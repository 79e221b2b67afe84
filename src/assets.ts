import type { ImageSourcePropType } from 'react-native';

import type { Look } from './theme';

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

export const CHOOSE_HELP =
  'Every picture and video of the post is listed and ticked: untick what you do not want, then press Download.';

export const SAVED_ITEMS_HELP =
  "Each post you save is a batch of its own. The title bar's download button opens Saved Items: view, share or delete it there.";

export type IntroPicture = {
  name: string;
  /** The picture drawn in each look: the app's own screens as that look shows them. */
  sources: Readonly<Record<Look, ImageSourcePropType>>;
  description: string;
  /** Read above the picture. */
  note: string;
};

/** The pictures in order. */
export const introPictures: readonly IntroPicture[] = [
  {
    name: '11.png',
    sources: { light: require('../assets/insta/11.png'), dark: require('../assets/insta/11_dark.png') },
    description: 'Step 1: paste the post link and press Download',
    note: BROWSER_TAB_HELP,
  },
  {
    name: '22.png',
    sources: { light: require('../assets/insta/22.png'), dark: require('../assets/insta/22_dark.png') },
    description: 'Step 2: choose the items and press Download',
    note: CHOOSE_HELP,
  },
  {
    name: '33.png',
    sources: { light: require('../assets/insta/33.png'), dark: require('../assets/insta/33_dark.png') },
    description: 'Step 3: find them in Saved Items',
    note: SAVED_ITEMS_HELP,
  },
];

export const noImage: ImageSourcePropType = require('../assets/insta/no_image.png');
