import * as RNFS from '@dr.pogodin/react-native-fs';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { fileUrlOf } from '@/platform/storage/file_url';
import { joinPath } from '@/platform/paths';
import { thumbnailFileName } from './naming';
import type { ThumbnailFacility } from './types';

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export const nativeThumbnails: ThumbnailFacility = {
  async generate(source, options) {
    // A local video is read through a file: address; a bare path would go to the generic media reader.
    const frame = await getThumbnailAsync(fileUrlOf(source), {
      time: options.timeMs,
      quality: options.quality / 100,
      headers: options.headers,
    });
    const context = ImageManipulator.manipulate(frame.uri);
    context.resize({ width: Math.min(options.maxWidth, frame.width) });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.WEBP, compress: options.quality / 100 });
    // Both libraries write into their own cache; the caller asked for its folder.
    const target = joinPath(options.folder, thumbnailFileName());
    await RNFS.moveFile(toPath(saved.uri), target);
    await RNFS.unlink(toPath(frame.uri)).catch(() => undefined);
    return target;
  },
};
