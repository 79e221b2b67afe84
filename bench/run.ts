import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Runs every bench/*.bench.ts in turn; each prints its own lines. */
async function run() {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as { default?: () => Promise<void> };
    if (typeof mod.default === 'function') await mod.default();
  }
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
