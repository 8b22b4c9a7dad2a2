import { Hono } from 'hono';

import { notFound, ok, refuse, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from '../state/onboarding';

export const DEFAULT_PAGE_SIZE = 30;
export const MAX_PAGE_SIZE = 100;

/** The page size asked for: the default when absent, else an integer from 1 to 100. */
function pageSize(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PAGE_SIZE;
  const size = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(size >= 1 && size <= MAX_PAGE_SIZE)) {
    return refuse(400, 'VALIDATION_ERROR', `Parâmetro limit deve ser um inteiro entre 1 e ${MAX_PAGE_SIZE}`);
  }
  return size;
}

/** The notification inbox: cursor paging with the unread count, mark one read, mark all read. */
export function notificationsRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Also covers '/notifications' itself.
  app.use('/notifications/*', requireUser(state));

  app.get('/notifications', (c) => {
    const limit = pageSize(c.req.query('limit'));
    return ok(c, listNotifications(state.onboarding, c.var.userId, c.req.query('cursor') ?? null, limit));
  });

  app.patch('/notifications/read-all', (c) => {
    const updated = markAllNotificationsRead(state.onboarding, c.var.userId);
    return ok(c, { updated, unreadCount: 0 });
  });

  app.patch('/notifications/:notificationId/read', (c) => {
    const notification = markNotificationRead(state.onboarding, c.var.userId, c.req.param('notificationId'));
    return notification ? ok(c, notification) : notFound(c);
  });

  return app;
}
