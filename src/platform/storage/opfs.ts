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

/** The folder at `path`; with `create`, every missing folder on the way is made. */
export async function opfsDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of components(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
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

export async function opfsExists(path: string): Promise<boolean> {
  try {
    const { dir, name } = await opfsParent(path);
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (key === name) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** Ensures a chain of folders exists, for the fixed roots only. */
export async function opfsEnsureRoot(path: string): Promise<string> {
  await opfsDirectory(path, true);
  return path;
}
