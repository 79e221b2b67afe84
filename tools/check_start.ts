// CI's check of the web start's size.
// Run: npx tsx tools/check_start.ts [web build folder] [limit in KiB]   (exits 1 over the limit)
import { DEFAULT_WEB_ROOT } from './stand_in/server';
import { checkStartBundle, START_LIMIT_KIB } from './start_bundle';

const [dir = DEFAULT_WEB_ROOT, limit = String(START_LIMIT_KIB)] = process.argv.slice(2);
const { ok, line } = checkStartBundle(dir, Number(limit));
console.log(ok ? line : `${line}: over the limit`);
process.exit(ok ? 0 : 1);
