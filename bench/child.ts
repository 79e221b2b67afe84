import { pathToFileURL } from 'node:url';

import { recordedFigures } from './harness';

// One built bench in a process of its own: no bench runs on a heap, JIT or open handles another left.
const mod = (await import(pathToFileURL(process.argv[2]).href)) as { default?: () => Promise<void> };
if (typeof mod.default !== 'function') throw new Error(`${process.argv[2]} has no default export`);
await mod.default();
process.send!(recordedFigures(), () => process.exit(0));
