// `npm run test:e2e`: refreshes the web preview, then runs the browser journeys against it and the sandbox.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
process.exit(result.status ?? 1);
