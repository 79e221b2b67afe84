/** The Origin Private File System behind "/opfs/..." paths of the web target. */
export const OPFS_ROOT = '/opfs';

function components(path: string): string[] {
  if (path !== OPFS_ROOT && !path.startsWith(OPFS_ROOT + '/')) throw new Error(`Not a stored path: ${path}`);
  const parts = path
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Bad path: ${path}`);
  return parts;
}

// Look-ups under way, by folder: a batch that resolves one folder many times at once walks it once. An
// entry lives only while its look-up runs, so no answer is older than the question.
const walking = new Map<string, Promise<FileSystemDirectoryHandle>>();

function walk(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (parts.length === 0) return navigator.storage.getDirectory();
  const key = `${create ? '+' : '-'}/${parts.join('/')}`;
  let found = walking.get(key);
  if (found === undefined) {
    const name = parts[parts.length - 1];
    const lookUp = walk(parts.slice(0, -1), create).then((dir) => dir.getDirectoryHandle(name, { create }));
    const forget = () => {
      if (walking.get(key) === lookUp) walking.delete(key);
    };
    lookUp.then(forget, forget);
    walking.set(key, lookUp);
    found = lookUp;
  }
  return found;
}

/** The folder at `path`; with `create`, every missing folder on the way is made. */
export async function opfsDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  return walk(components(path), create);
}

/** The folder holding `path` and the last component's name. */
export async function opfsParent(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = components(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`No name in path: ${path}`);
  return { dir: await opfsDirectory(OPFS_ROOT + (parts.length ? '/' + parts.join('/') : '')), name };
}

export async function opfsIsDirectory(path: string): Promise<boolean> {
  try {
    await opfsDirectory(path);
    return true;
  } catch {
    return false;
  }
}

export async function opfsFile(path: string, create = false): Promise<FileSystemFileHandle> {
  const { dir, name } = await opfsParent(path);
  return dir.getFileHandle(name, { create });
}

/** Whether `name` is taken in `dir`, by a file or a folder: one look-up rather than a walk of the folder. */
export async function opfsTaken(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (e) {
    if ((e as DOMException).name === 'TypeMismatchError') return true;
    if ((e as DOMException).name === 'NotFoundError') return false;
    throw e;
  }
}

/** Whether anything, file or folder, is stored at `path`; a missing parent folder means nothing is. */
export async function opfsExists(path: string): Promise<boolean> {
  let parent: Awaited<ReturnType<typeof opfsParent>>;
  try {
    parent = await opfsParent(path);
  } catch {
    return false;
  }
  return opfsTaken(parent.dir, parent.name);
}

/** Ensures a chain of folders exists, for the fixed roots only. */
export async function opfsEnsureRoot(path: string): Promise<string> {
  await opfsDirectory(path, true);
  return path;
}
