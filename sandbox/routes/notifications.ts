/*
 * Connects the HTTP routes of the signed-in user's inbox to the functions that read and change it
 * in the onboarding state; the user id comes from the request context, not from the URL.
 */
import { Hono } from 'hono';

import { notFound, ok, pageLimit, parseQuery, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from '../state/onboarding';

const DEFAULT_PAGE_SIZE = 30;

/** The notification inbox: cursor paging with the unread count, mark one read, mark all read. */
export function notificationsRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Also covers '/notifications' itself.
  app.use('/notifications/*', requireUser(state));

  app.get('/notifications', (c) => {
    const limit = parseQuery(pageLimit(DEFAULT_PAGE_SIZE), c.req.query('limit'));
    // A missing cursor becomes null and asks for the first page; an empty one is passed on as it
    // is and gets refused.
    return ok(c, listNotifications(state.onboarding, c.var.userId, c.req.query('cursor') ?? null, limit));
  });

  app.patch('/notifications/read-all', (c) => {
    const updated = markAllNotificationsRead(state.onboarding, c.var.userId);
    // Zero is not counted here; it follows from having just marked everything read.
    return ok(c, { updated, unreadCount: 0 });
  });

  app.patch('/notifications/:notificationId/read', (c) => {
    const notification = markNotificationRead(state.onboarding, c.var.userId, c.req.param('notificationId'));
    // An id outside this user's own inbox gives no notification and ends as 404.
    return notification ? ok(c, notification) : notFound(c);
  });

  return app;
}
