import { getGlobalDirectoryPath } from '@/library/folders';

export class Utils {
  /** The app folder under external storage, created (last component only) when missing. */
  static getGlobalDirectoryPath(): Promise<string> {
    return getGlobalDirectoryPath();
  }
}
