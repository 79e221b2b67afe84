export interface DirEntry {
  /** Full path: the listed folder's path, a slash, the entry's name. */
  path: string;
  name: string;
  /** True only for a real directory; a link is never followed. */
  isDirectory: boolean;
}

/** The app's view of device storage. Paths use "/" and are never canonicalised. */
export interface StorageFacility {
  /** The app's directory on external storage, or null when the platform reports none. */
  externalStorageDirectory(): Promise<string | null>;
  temporaryDirectory(): Promise<string>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates only the last component; its parent must exist. An existing directory is not an error. */
  createDirectory(path: string): Promise<void>;
  /** The entries one at a time, in the platform's order, without descending. Fails if `path` is no directory. */
  listDirectory(path: string): AsyncIterable<DirEntry>;
  /** Every entry at once, in the platform's order, without descending. Fails if `path` is no directory. */
  readDirectory(path: string): Promise<DirEntry[]>;
  /** Removes the folder and everything in it; links are removed, never what they point to. */
  deleteRecursive(path: string): Promise<void>;
  /** Size and modification time of a file, as one text that changes when the file does. Fails when it is missing. */
  fileVersion(path: string): Promise<string>;
  /** An address an image or video view can show for a stored file (file: on Android, blob: on web). */
  displayUri(path: string): Promise<string>;
}
