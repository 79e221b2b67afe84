let counter = 0;

/** Unique within the process and across runs, so a thumbnail never replaces another one still shown. */
export function thumbnailFileName(): string {
  counter += 1;
  return `thumb_${Date.now()}_${counter}_${Math.floor(Math.random() * 1e9)}.webp`;
}
