import { spawn, type ChildProcess } from 'node:child_process';

import { sandboxControl, test as base, type SandboxControl } from '../support';

/** A sandbox bank of one worker: its own state, faults and request log, so workers never see each other's cases. */
interface WorkerSandbox {
  url: string;
}

const STARTUP_LIMIT_MS = 30_000;

/** Starts `sandbox/server.ts` on a free port (PORT=0) and answers its address once the start-up banner names it. */
function startSandboxProcess(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${output}`)), STARTUP_LIMIT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // Keep draining the pipes so the sandbox never blocks on a full one.
      child.stdout?.resume();
      child.stderr?.resume();
      resolve({ url, child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended with ${code}:\n${output}`));
    });
  });
}

/** Cases with a `sandbox` fixture on the worker's own sandbox, reset before every case. */
export const test = base.extend<{ sandbox: SandboxControl }, { workerSandbox: WorkerSandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, child } = await startSandboxProcess();
      await use({ url });
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerSandbox }, provide) => {
    await provide(workerSandbox.url);
  },
  // Still run for every case, as the journeys' own `sandbox` is.
  sandbox: async ({ request }, provide) => {
    const sandbox = sandboxControl(request);
    await sandbox.reset();
    await provide(sandbox);
  },
});
