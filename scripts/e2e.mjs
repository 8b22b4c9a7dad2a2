// `npm run test:e2e`: refreshes the web preview, then runs the browser journeys against it and a sandbox on a free port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureWebBuild } from './webBuild.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

ensureWebBuild();
const port = process.env.E2E_PORT ?? String(await freePort());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port },
});
process.exit(result.status ?? 1);
