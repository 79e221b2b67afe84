import { APP_FOLDER_NAME } from '@/constants';
import { platform } from '@/platform';

export class Utils {
  /** The app folder under external storage, created (last component only) when missing. */
  static async getGlobalDirectoryPath(): Promise<string> {
    const storage = platform().storage;
    const external = await storage.externalStorageDirectory();
    if (external === null) throw new Error('No external storage directory');
    const path = `${external}/${APP_FOLDER_NAME}`;
    if (!(await storage.isDirectory(path))) await storage.createDirectory(path);
    return path;
  }
}
