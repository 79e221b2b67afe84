/*
 * Guards the scripts injected into pages in two ways: the module on disk has to equal a fresh
 * generation, and both exported scripts have to parse under an old syntax level.
 */
import { readFileSync } from 'node:fs';
import { Linter } from 'eslint';

import { INJECTION_SCRIPT, PRESSES_SETTLED_SCRIPT } from '@/browser/injection_script';
import { generatedModule, GENERATED_PATH } from '../../../../tools/page_script/build';

describe('the page scripts as bundled', () => {
  it('are current: the committed module is what `npm run page-script` makes of the sources', async () => {
    expect(readFileSync(GENERATED_PATH, 'utf8')).toBe(await generatedModule());
  });

  it.each([
    ['the page script', INJECTION_SCRIPT],
    ['the presses settled script', PRESSES_SETTLED_SCRIPT],
  ])('%s parses as browser ES5', (_name, source) => {
    // No rules are on, so a syntax error such as an arrow function comes back here as a message.
    const messages = new Linter().verify(source, {
      languageOptions: { ecmaVersion: 5, sourceType: 'script' },
      rules: {},
    });
    expect(messages).toEqual([]);
  });
});
