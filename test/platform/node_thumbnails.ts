import { promises as fs } from 'node:fs';

import type { ThumbnailFacility, ThumbnailOptions } from '@/platform/thumbnails/types';
import { thumbnailFileName } from '@/platform/thumbnails/naming';
import { SAMPLE_JPEG } from '../../tools/stand_in/media/samples';

/**
 * No video decoding under Node: writes a small picture for every source except those `fails` picks,
 * and records each call.
 */
export class FakeThumbnails implements ThumbnailFacility {
  readonly calls: { source: string; options: ThumbnailOptions }[] = [];

  constructor(private readonly fails: (source: string) => boolean = () => false) {}

  async generate(source: string, options: ThumbnailOptions): Promise<string | null> {
    this.calls.push({ source, options });
    if (this.fails(source)) throw new Error(`No thumbnail for ${source}`);
    const path = `${options.folder}/${thumbnailFileName()}`;
    await fs.writeFile(path, SAMPLE_JPEG, { flag: 'wx' });
    return path;
  }
}
