import { join } from 'node:path';

import { DEMO_POSTS } from './stand_in/posts';
import { DEFAULT_WEB_ROOT, startStandIn } from './stand_in/server';
import { ensureWebBuild } from './web_build';

const root = join(__dirname, '..');

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function run() {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  // Port 0 passes and lets the system pick a free port, so the printed links use the server's
  // origin instead of this number.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT=${raw} is not a port number.`);
  // Taking the port first: a taken port fails at once instead of after a build.
  const standIn = await startStandIn({ port }).catch((e: NodeJS.ErrnoException) =>
    fail(
      e.code === 'EADDRINUSE'
        ? `Port ${port} is taken: set PORT to a free one, for example PORT=${port + 1} npm run demo`
        : `Cannot listen on port ${port} (${e.code ?? e.message}): set PORT to another one.`,
    ),
  );
  try {
    ensureWebBuild(root, DEFAULT_WEB_ROOT, (line) => console.log(line));
  } catch (e) {
    // Exiting also ends the server, which is already listening by now.
    fail(String((e as Error).message));
  }
  console.log(`Open ${standIn.origin}/app/ in a browser (best in a phone-sized window).`);
  console.log('Paste one of these links on the Home tab and press Download:');
  // Pads the codes so the descriptions line up: with a longest code of 6, a 4-letter one gets 2
  // extra spaces.
  const width = Math.max(...DEMO_POSTS.map(([code]) => code.length));
  for (const [code, what] of DEMO_POSTS) {
    console.log(`  ${standIn.origin}/p/${code}/${' '.repeat(width - code.length)}  ${what}`);
  }
  console.log('Press Ctrl+C to stop.');
}

void run();
