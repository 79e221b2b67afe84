import * as fs from 'node:fs';
import { join } from 'node:path';

import { sleep } from '../support/wait';

/**
 * The Android module of the file library (ReactNativeFsModule.kt) played on node:fs in a real folder,
 * with Java's File semantics: exists, isDirectory, length and the module's recursive delete all follow
 * links; File.delete removes the entry itself; renameTo is rename(2), which acts on the entry itself.
 * `delayMs` makes every call take that long, as on a busy phone; `failWrites` picks the writes that
 * fail as on a full disk.
 */
export function makeRnfsNativeModule(dirs: { external: string | null; temporary: string }) {
  const javaExists = (p: string) => fs.existsSync(p);
  const javaIsDirectory = (p: string) => {
    try {
      return fs.statSync(p).isDirectory();
    } catch {
      return false;
    }
  };
  const javaLength = (p: string) => {
    try {
      return fs.statSync(p).size;
    } catch {
      return 0;
    }
  };
  const javaLastModified = (p: string) => {
    try {
      return fs.statSync(p).mtimeMs;
    } catch {
      return 0;
    }
  };
  // File.delete: unlink, or rmdir for a directory; false instead of an exception.
  const javaDelete = (p: string) => {
    try {
      if (fs.lstatSync(p).isDirectory()) fs.rmdirSync(p);
      else fs.unlinkSync(p);
      return true;
    } catch {
      return false;
    }
  };
  const deleteRecursive = (p: string): void => {
    if (javaIsDirectory(p)) {
      for (const name of fs.readdirSync(p)) deleteRecursive(join(p, name));
    }
    javaDelete(p);
  };
  // getFileUri(path, isDirectoryAllowed = false) refuses folders before any stream is opened.
  const refuseFolder = (p: string) => {
    if (javaIsDirectory(p)) throw new Error(`EISDIR: illegal operation on a directory, read '${p}'`);
  };
  const faults = { delayMs: 0, failWrites: (_path: string) => false };
  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      if (faults.delayMs > 0) await sleep(faults.delayMs);
      return fn(...args);
    };

  const calls: string[] = [];
  const log = (name: string, ...args: unknown[]) => calls.push(`${name} ${args.join(' ')}`);

  return {
    calls,
    faults,
    getConstants: () => ({
      FileTypeRegular: '0',
      FileTypeDirectory: '1',
      DocumentDirectoryPath: dirs.temporary,
      ExternalDirectoryPath: dirs.external ?? undefined,
      TemporaryDirectoryPath: dirs.temporary,
      CachesDirectoryPath: dirs.temporary,
    }),
    exists: wrap((p: string) => {
      log('exists', p);
      return javaExists(p);
    }),
    stat: wrap((p: string) => {
      log('stat', p);
      if (!javaExists(p)) throw new Error('File does not exist');
      const seconds = Math.floor(javaLastModified(p) / 1000);
      return {
        ctime: seconds,
        mtime: seconds,
        size: javaLength(p),
        type: javaIsDirectory(p) ? '1' : '0',
        originalFilepath: p,
      };
    }),
    readDir: wrap((dir: string) => {
      log('readDir', dir);
      if (!javaExists(dir)) throw new Error('Folder does not exist');
      // listFiles() is null for a non-folder, and the module then fails on it.
      if (!javaIsDirectory(dir)) throw new Error('NullPointerException');
      return fs.readdirSync(dir).map((name) => {
        const p = join(dir, name);
        return {
          mtime: javaLastModified(p) / 1000,
          name,
          path: p,
          size: javaLength(p),
          type: javaIsDirectory(p) ? '1' : '0',
        };
      });
    }),
    mkdir: wrap((p: string, _options: object) => {
      log('mkdir', p);
      try {
        fs.mkdirSync(p, { recursive: true });
      } catch {
        // mkdirs() answers false; the check below decides.
      }
      if (!javaExists(p)) throw new Error('Directory could not be created');
      return null;
    }),
    unlink: wrap((p: string) => {
      log('unlink', p);
      if (!javaExists(p)) throw new Error('File does not exist');
      deleteRecursive(p);
      return null;
    }),
    moveFile: wrap((from: string, to: string, _options: object) => {
      log('moveFile', from, to);
      try {
        fs.renameSync(from, to);
        return true;
      } catch {
        // The module falls back to copying through streams, then deletes the source.
        refuseFolder(from);
        const bytes = fs.readFileSync(from);
        refuseFolder(to);
        fs.writeFileSync(to, bytes);
        javaDelete(from);
        return true;
      }
    }),
    readFile: wrap((p: string) => {
      log('readFile', p);
      if (!javaExists(p)) throw new Error(`ENOENT: no such file or directory, open '${p}'`);
      refuseFolder(p);
      return fs.readFileSync(p).toString('base64');
    }),
    writeFile: wrap((p: string, base64: string, _options: object) => {
      log('writeFile', p);
      refuseFolder(p);
      // Java's FileOutputStream opens (and empties) the file before the write fails.
      if (faults.failWrites(p)) {
        fs.writeFileSync(p, '');
        throw new Error(`ENOSPC: no space left on device, write '${p}'`);
      }
      fs.writeFileSync(p, Buffer.from(base64, 'base64'));
      return null;
    }),
  };
}
