const PREFIX = 'thumb_';
const ENDING = '.webp';

// Tells this run's pictures from those an earlier run left behind.
const RUN = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e9).toString(36)}`;
let counter = 0;

/** Unique within the process and across runs, so a thumbnail never replaces another one still shown. */
export function thumbnailFileName(): string {
  counter += 1;
  return `${PREFIX}${RUN}_${counter}${ENDING}`;
}

/** A thumbnail written by an earlier run of the app: nothing of this run can still show it. */
export function isLeftoverThumbnail(name: string): boolean {
  return name.startsWith(PREFIX) && name.endsWith(ENDING) && !name.startsWith(`${PREFIX}${RUN}_`);
}
