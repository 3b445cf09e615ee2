import type { AppContext } from './context';
import { asPlainText } from '../dispatch/reply';
import { refreshNotificationCount } from '../screens/homeActions';

/** How long an incoming notice shows. */
export const NOTICE_MS = 5000;

/** The toast of a push message: its title, " | " and its text, shown as the plain text they are. */
export function pushNoticeText(title: unknown, message: unknown): string {
  return asPlainText(`${String(title ?? '')} | ${String(message ?? '')}`);
}

/** Shows an incoming notice and refreshes the count that Home's bell shows, as Home itself does. */
export async function newNotification(ctx: AppContext, text: string): Promise<void> {
  ctx.ui.toast(text, 'bottom', NOTICE_MS);
  await refreshNotificationCount(ctx);
}

/**
 * The boot page's push registration: the registration id is stored when the push service reports
 * it (once per start, so every order carries it), every message is shown through
 * `newNotification`, and a registration that fails (no push service configured for this build, or
 * refused) is ignored and stores nothing.
 */
export function registerPush(ctx: AppContext): void {
  ctx.platform.push.onMessage((m) => void newNotification(ctx, pushNoticeText(m.title, m.message)));
  ctx.platform.ready.onReady(() => {
    ctx.platform.push
      .register(ctx.config.pushServerKey)
      .then((id) => ctx.settings.set('registrationid', id))
      .catch(() => undefined);
  });
}
