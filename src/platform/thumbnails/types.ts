export interface ThumbnailOptions {
  /** Folder the picture is written into. */
  folder: string;
  format: 'webp';
  /** Width limit in pixels; the height follows the video's aspect ratio. */
  maxWidth: number;
  timeMs: number;
  quality: number;
  headers: Record<string, string>;
  /** Ends the making early, its reading of the video with it (the web's video request). */
  signal?: AbortSignal;
}

export interface ThumbnailFacility {
  /** Writes a picture of the video at `source` (a file path or a remote address); yields its path or null. */
  generate(source: string, options: ThumbnailOptions): Promise<string | null>;
}
