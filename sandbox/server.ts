/*
 * Starts the sandbox's HTTP server and, when run directly, prints the sign-ins and handles
 * shutdown. Starting builds new state, faults and a request log, hands them to the app and
 * resolves once the port is bound. The caller gets back the address, the state and a close
 * function.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createApp } from './app';
import { clearFaults, createFaults } from './faults';
import { createRequestLog } from './requestLog';
import { SEED_USERS, seedPassword } from './seed/users';
import { createState, type SandboxState } from './state';

export interface SandboxOptions {
  port?: number;
  host?: string;
  distDir?: string;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
  /**
   * The same object the app was given, so a change made here reaches the running server.
   */
  state: SandboxState;
}

export const DEFAULT_PORT = 8080;
// Loopback only: the sandbox has open control routes and must never face a network.
export const DEFAULT_HOST = '127.0.0.1';

/** Starts the sandbox bank with fresh seeds; port 0 picks a free port. */
export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const state = createState();
  const faults = createFaults();
  const app = createApp(state, { distDir: options.distDir, faults, requestLog: createRequestLog() });
  const host = options.host ?? DEFAULT_HOST;
  return new Promise((resolve, reject) => {
    // The callback fires once the server is listening; the URL uses the reported port because a
    // requested port of 0 is not the real one.
    const server = serve({ fetch: app.fetch, port: options.port ?? DEFAULT_PORT, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        state,
        close: () =>
          new Promise<void>((done, failed) => {
            clearFaults(faults);
            server.close((error) => (error ? failed(error) : done()));
            // Closing alone waits for open connections, and a keep-alive client could delay it for
            // long. The check is there because not all server kinds have this method.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    // A failure to bind, such as a port already in use, rejects the start; once it has resolved,
    // this rejection has no effect.
    server.once('error', reject);
  });
}

/** The start-up banner: address and every seeded sign-in with its TOTP secret. */
export function startupBanner(url: string): string {
  const lines = [
    `Sandbox Tavrix Ruvudi em ${url}`,
    `  API: ${url}/api/v2   prévia web: ${url}/   controle: ${url}/__sandbox`,
    '',
    `Acessos de teste (senha: ${seedPassword()}):`,
  ];
  for (const user of Object.values(SEED_USERS)) {
    const secret = user.twoFactor ? `2FA ligado, segredo TOTP ${user.totpSecret}` : '2FA desligado';
    const demo = user.isReviewDemo ? ', conta de demonstração' : '';
    lines.push(`  ${user.email} — ${user.fullName} (${secret}${demo})`);
  }
  lines.push('', 'Código TOTP atual: npm run totp -- <e-mail>');
  return lines.join('\n');
}

/**
 * Unset gives 8080 and 0 is accepted, while "abc", "80.5" and "70000" throw.
 */
function portFromEnv(): number {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT inválida: ${process.env.PORT}`);
  return port;
}

// Importing this module, as the tests do, starts nothing.
if (require.main === module) {
  startSandbox({ port: portFromEnv() })
    .then((sandbox) => {
      console.log(startupBanner(sandbox.url));
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        // Handling a signal replaces Node's default exit, so the process must exit explicitly, and
        // does so even if closing fails.
        process.on(signal, () => void sandbox.close().finally(() => process.exit(0)));
      }
    })
    .catch((error: unknown) => {
      console.error('[sandbox] não foi possível iniciar:', error);
      process.exit(1);
    });
}
