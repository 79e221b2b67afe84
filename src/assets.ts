import type { ImageSourcePropType } from 'react-native';

/** Width over height of the three introduction pictures. */
export const PICTURE_ASPECT_RATIO = 9 / 16;

export const introPictures: { name: string; source: ImageSourcePropType; description: string }[] = [
  { name: '11.png', source: require('../assets/insta/11.png'), description: 'Step 1: copy the post link' },
  { name: '22.png', source: require('../assets/insta/22.png'), description: 'Step 2: paste it and press Download' },
  { name: '33.png', source: require('../assets/insta/33.png'), description: 'Step 3: choose the items and save them' },
];

export const noImage: ImageSourcePropType = require('../assets/insta/no_image.png');
