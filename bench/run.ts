import { build, type Plugin } from 'esbuild';
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

type Figure = import('./harness').Figure;

const root = join(__dirname, '..');

/** Our sources keep their own folder in `__dirname`, as they would when run in place. */
const ownDirname: Plugin = {
  name: 'own-dirname',
  setup(b) {
    b.onLoad({ filter: /\.tsx?$/ }, (args) => {
      if (args.path.includes('/node_modules/')) return undefined;
      const source = readFileSync(args.path, 'utf8')
        .replace(/\b__dirname\b/g, JSON.stringify(dirname(args.path)))
        .replace(/\b__filename\b/g, JSON.stringify(args.path));
      return { contents: source, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
    });
  },
};

/** Runs one built bench in a fresh Node process and answers with the figures it recorded. */
function runAlone(bench: string): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    let figures: Figure[] | null = null;
    const child = fork(join(dirname(bench), 'child.mjs'), [bench], { execArgv: ['--expose-gc'] });
    child.on('message', (m) => (figures = m as Figure[]));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 && figures !== null ? resolve(figures) : reject(new Error(`${basename(bench)} failed (exit ${code})`)),
    );
  });
}

/**
 * Runs every bench/*.bench.ts (or those whose names contain an argument) and exits non-zero when a figure
 * is over its goal. The benches and our sources are bundled as ES modules and packages stay external, so
 * Node loads ESM-only packages natively on both sides of every comparison, as the app's bundler does,
 * instead of through a CommonJS translation that changes their speed.
 */
async function run(): Promise<number> {
  const filters = process.argv.slice(2);
  const benches = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  // Inside the project, so the bundles resolve packages from its node_modules.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'bench-'));
  try {
    await build({
      entryPoints: [join(__dirname, 'child.ts'), ...benches.map((f) => join(__dirname, f))],
      outdir: out,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      outExtension: { '.js': '.mjs' },
      banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" },
      plugins: [ownDirname],
      logLevel: 'warning',
    });
    const all: Figure[] = [];
    for (const file of benches) all.push(...(await runAlone(join(out, `${basename(file, '.ts')}.mjs`))));
    const over = all.filter((f) => f.over);
    if (over.length > 0) {
      console.log(`${over.length} of ${all.length} figures over their goals: ${over.map((f) => f.name).join('; ')}`);
      return 1;
    }
    console.log(`all ${all.length} figures within their goals`);
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
