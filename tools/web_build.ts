import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What the web build is made from: the app's sources, its assets and the installed packages. */
const INPUTS = ['index.ts', 'app.json', 'babel.config.js', 'package.json', 'package-lock.json', 'src', 'assets'];

/** Beside the build, never inside the served app folder's own files. */
const STAMP = '.sources';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** One digest over every input's path and content, so any change, addition or removal shows. */
export function sourcesDigest(root: string): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => filesUnder(join(root, input)))) {
    hash.update(relative(root, file).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** True when `dir` holds a build made from the sources as they are now. */
export function buildIsCurrent(root: string, dir: string): boolean {
  if (!existsSync(join(dir, 'index.html')) || !existsSync(join(dir, STAMP))) return false;
  return readFileSync(join(dir, STAMP), 'utf8').trim() === sourcesDigest(root);
}

/** Marks `dir` as built from `digest`, taken before the build started so edits made meanwhile still count. */
export function stampBuild(dir: string, digest: string): void {
  writeFileSync(join(dir, STAMP), `${digest}\n`);
}
