import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The web build the browser suites run against: WEB_BUILD_DIR, else dist/web (npm run build:web). */
export function webBuildDir(): string {
  const dir = process.env.WEB_BUILD_DIR ?? join(__dirname, '..', '..', '..', 'dist', 'web');
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run npm run build:web`);
  }
  return dir;
}
