import { Hono } from 'hono';

import { bankingControlRoutes } from './control/banking';
import { coreControlRoutes } from './control/core';
import { controlGuard } from './control/guard';
import { onboardingControlRoutes } from './control/onboarding';
import { createFaults, faultMiddleware, type Faults } from './faults';
import { errorAnswer, fail, notFound, RequestAbandoned } from './http';
import { createRequestLog, requestLogMiddleware, type RequestLog } from './requestLog';
import { accountsRoutes } from './routes/accounts';
import { authRoutes } from './routes/auth';
import { beneficiariesRoutes } from './routes/beneficiaries';
import { chargesRoutes } from './routes/charges';
import { documentsRoutes } from './routes/documents';
import { notificationsRoutes } from './routes/notifications';
import { onboardingRoutes } from './routes/onboarding';
import { operationDevicesRoutes } from './routes/operationDevices';
import { transfersRoutes } from './routes/transfers';
import { usersRoutes } from './routes/users';
import type { SandboxState } from './state';
import { webPreview } from './webPreview';

export const API_PREFIX = '/api/v2';
export const CONTROL_PREFIX = '/__sandbox';

export interface AppOptions {
  /** Folder of the exported web preview; `dist-web` by default. */
  distDir?: string;
  faults?: Faults;
  requestLog?: RequestLog;
}

/**
 * The whole sandbox: `/ping`, the API under `/api/v2`, the control API under `/__sandbox`
 * and the web preview at `/`. Faults and the request log touch only `/ping` and the API.
 */
export function createApp(state: SandboxState, options: AppOptions = {}): Hono {
  const faults = options.faults ?? createFaults();
  const requestLog = options.requestLog ?? createRequestLog();
  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    const requestId = c.req.header('X-Request-ID');
    if (requestId) c.res.headers.set('X-Request-ID', requestId);
  });
  for (const path of ['/ping', `${API_PREFIX}/*`]) {
    app.use(path, requestLogMiddleware(requestLog));
    app.use(path, faultMiddleware(faults));
  }

  app.get('/ping', (c) => c.json({ status: 'ok', time: new Date().toISOString() }));

  // Each route module exports `<name>Routes(state): Hono<SandboxEnv>` with paths relative to /api/v2.
  // All are merged into one router, so a module scopes its middleware to its own paths:
  // a `use('*', ...)` in one module would reach every API route.
  const api = new Hono();
  for (const routes of [
    authRoutes,
    operationDevicesRoutes,
    accountsRoutes,
    transfersRoutes,
    beneficiariesRoutes,
    chargesRoutes,
    onboardingRoutes,
    documentsRoutes,
    usersRoutes,
    notificationsRoutes,
  ]) {
    api.route('/', routes(state));
  }
  api.all('*', (c) => notFound(c));
  app.route(API_PREFIX, api);

  const control = new Hono();
  control.use('*', controlGuard);
  // Control modules export `<name>ControlRoutes(state): Hono` with paths relative to /__sandbox.
  control.route('/', coreControlRoutes(state, { faults, requestLog }));
  control.route('/', bankingControlRoutes(state));
  control.route('/', onboardingControlRoutes(state));
  control.all('*', (c) => notFound(c));
  app.route(CONTROL_PREFIX, control);

  app.get('*', webPreview(options.distDir ?? 'dist-web'));

  app.notFound((c) => notFound(c));
  app.onError((error, c) => {
    const refusal = errorAnswer(c, error);
    if (refusal) return refusal;
    // Nobody is left to read this answer; the request log shows the request as dropped.
    if (error instanceof RequestAbandoned) return fail(c, 400, 'REQUEST_ABANDONED', 'A requisição foi interrompida antes de chegar inteira.');
    console.error('[sandbox] unexpected error', error);
    return fail(c, 500, 'INTERNAL_ERROR', 'Erro interno do servidor');
  });
  return app;
}
