/*
 * Writes the generated page script module; a failure sets exit code 1.
 */
import { writeFileSync } from 'node:fs';

import { generatedModule, GENERATED_PATH } from './build';

generatedModule().then(
  (text) => writeFileSync(GENERATED_PATH, text),
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
