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

export async function opfsDirectory(path: string, createLast = false): Promise<FileSystemDirectoryHandle> {
  const parts = components(path);
  let dir = await navigator.storage.getDirectory();
  for (let i = 0; i < parts.length; i++) {
    dir = await dir.getDirectoryHandle(parts[i], { create: createLast && i === parts.length - 1 });
  }
  return dir;
}

/** The folder holding `path` and the last component's name. */
export async function opfsParent(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = components(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`No name in path: ${path}`);
  return { dir: await opfsDirectory(OPFS_ROOT + (parts.length ? '/' + parts.join('/') : '')), name };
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
  const parts = components(path);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  return path;
}
