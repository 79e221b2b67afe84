import { build } from 'esbuild';
import { join } from 'node:path';

const SOURCES = join(__dirname, '..', '..', 'src', 'browser', 'page_script');
export const GENERATED_PATH = join(__dirname, '..', '..', 'src', 'browser', 'page_script.generated.ts');

/** One entry bundled as browser ES5, in a scope of its own; esbuild refuses syntax ES5 cannot express. */
async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(SOURCES, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es5',
    platform: 'browser',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The generated module's text: the page scripts as strings the app injects. */
export async function generatedModule(): Promise<string> {
  const [injection, settled] = await Promise.all([bundle('main.js'), bundle('settled.ts')]);
  return (
    '// Made by `npm run page-script` from src/browser/page_script/; do not edit.\n\n' +
    `export const PAGE_SCRIPT = ${JSON.stringify(injection)};\n\n` +
    `export const PRESSES_SETTLED_SOURCE = ${JSON.stringify(settled)};\n`
  );
}
