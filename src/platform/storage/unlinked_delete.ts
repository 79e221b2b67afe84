/**
 * The calls a recursive delete needs, as Android's file library makes them. Each follows links (Java's
 * File.exists, isDirectory and its own recursive delete all do) except `moveFile`, a rename, which
 * acts on the entry itself: a plain file renamed onto a link replaces the link, onto a real folder it fails.
 */
export interface LinkFollowingFiles {
  readDir(path: string): Promise<{ name: string; isDirectory(): boolean }[]>;
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything it appears to hold. */
  unlink(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  writeFile(path: string, content: string): Promise<void>;
}

function join(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder}/${name}`;
}

let probes = 0;
function probeName(): string {
  probes++;
  return `.unlink-probe-${Date.now()}-${probes}-${Math.floor(Math.random() * 1e9)}`;
}

/**
 * Removes `path` and everything in it without ever following a link: a link is removed, never what it
 * points to. Fails when `path` is missing, and stops at the first entry it cannot remove.
 */
export async function deleteWithoutFollowing(files: LinkFollowingFiles, path: string): Promise<void> {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const cut = trimmed.lastIndexOf('/');
  if (cut < 0 || cut === trimmed.length - 1) throw new Error(`Not removable: ${path}`);
  const parent = cut === 0 ? '/' : trimmed.slice(0, cut);
  const name = trimmed.slice(cut + 1);
  // Found by listing, so a dangling link still counts as there and a missing path fails.
  const entry = (await files.readDir(parent)).find((e) => e.name === name);
  if (entry === undefined) throw new Error(`No such file or folder: ${path}`);
  await removeEntry(files, parent, name, entry.isDirectory());
}

async function removeEntry(files: LinkFollowingFiles, folder: string, name: string, looksLikeFolder: boolean) {
  const path = join(folder, name);
  // A file, or a link to one: the library's delete removes the entry itself.
  if (!looksLikeFolder && (await files.exists(path))) {
    await files.unlink(path);
    return;
  }
  // A folder and a link to one look alike; so does a dangling link to nothing.
  const probe = probeName();
  const probePath = join(folder, probe);
  await files.writeFile(probePath, '');
  let replaced = true;
  try {
    await files.moveFile(probePath, path);
  } catch {
    replaced = false;
  }
  if (replaced) {
    // It was a link, now a plain empty file in its place.
    await files.unlink(path);
    return;
  }
  let realFolder = false;
  try {
    // A real folder's parent is this folder, where the probe still is; a link's target sits elsewhere.
    realFolder = looksLikeFolder && (await files.exists(`${path}/../${probe}`));
  } finally {
    await files.unlink(probePath);
  }
  if (!realFolder) throw new Error(`Not removed: ${path}`);
  for (const item of await files.readDir(path)) {
    await removeEntry(files, path, item.name, item.isDirectory());
  }
  // Empty now, so the library's delete has nothing left to follow.
  await files.unlink(path);
}

/**
 * True only for a real folder at `path`: the library's own check follows links, so a folder that is
 * really a link must also have this path's parent as its own parent. A link to a folder beside it in
 * the same parent still passes; one that leads anywhere else does not.
 */
export async function isRealFolder(files: LinkFollowingFiles, path: string, looksLikeFolder: boolean) {
  if (!looksLikeFolder) return false;
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const cut = trimmed.lastIndexOf('/');
  if (cut < 0) return false;
  if (cut === 0 && trimmed.length === 1) return true;
  const parent = cut === 0 ? '/' : trimmed.slice(0, cut);
  const probe = probeName();
  const probePath = join(parent, probe);
  try {
    await files.writeFile(probePath, '');
  } catch {
    return false;
  }
  try {
    return await files.exists(`${trimmed}/../${probe}`);
  } finally {
    await files.unlink(probePath).catch(() => undefined);
  }
}
