import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_WEB_ROOT, startStandIn } from './stand_in/server';

async function run() {
  if (!existsSync(join(DEFAULT_WEB_ROOT, 'index.html'))) {
    console.error('The web build is missing: run npm run build:web first.');
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8080);
  const standIn = await startStandIn({ port });
  console.log(`Stand-in service on ${standIn.origin}`);
  console.log(`Open ${standIn.origin}/app/ in a browser.`);
}

void run();
