import { spawnSync } from 'node:child_process';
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

/**
 * Builds the web app into `dir` (`npm run build:web`) unless the build there was made from the sources as
 * they are. Throws with the build's output when it fails.
 */
export function ensureWebBuild(root: string, dir: string, say: (line: string) => void): void {
  if (buildIsCurrent(root, dir)) return;
  const digest = sourcesDigest(root);
  say('Building the web app (once, and again only after the sources change)…');
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.stdout}${build.stderr}`);
  stampBuild(dir, digest);
}

/** Marks `dir` as built from `digest`, taken before the build started so edits made meanwhile still count. */
export function stampBuild(dir: string, digest: string): void {
  writeFileSync(join(dir, STAMP), `${digest}\n`);
}
