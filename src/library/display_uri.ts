import { platform } from '@/platform/index';

/** What an image or video view needs to show a stored file: a file: address on Android, a blob: one on web. */
export function displayUri(path: string): Promise<string> {
  return platform().storage.displayUri(path);
}
