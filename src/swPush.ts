// The service worker's side of push notices: a message is handed to every open page of the app,
// which shows it; with no page open the system shows it instead.

export interface PushPayload {
  title: string;
  message: string;
}

/** The title and text of a push message, whether it came as JSON or as a bare text. */
export function readPushPayload(text: string | null | undefined): PushPayload {
  if (text === null || text === undefined || text === '') return { title: '', message: '' };
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const inner = (v.data && typeof v.data === 'object' ? v.data : v) as Record<string, unknown>;
      const pick = (...keys: string[]) => {
        for (const k of keys) if (typeof inner[k] === 'string' || typeof inner[k] === 'number') return String(inner[k]);
        return '';
      };
      return { title: pick('title'), message: pick('message', 'body', 'text') };
    }
  } catch {
    // a bare text is the message itself
  }
  return { title: '', message: text };
}

export function installPushHandlers(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('push', (event: PushEvent) => {
    let text = '';
    try {
      text = event.data?.text() ?? '';
    } catch {
      text = '';
    }
    const payload = readPushPayload(text);
    event.waitUntil(
      sw.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
        if (pages.length === 0) return sw.registration.showNotification(payload.title, { body: payload.message });
        for (const page of pages) page.postMessage({ type: 'push', title: payload.title, message: payload.message });
        return undefined;
      }),
    );
  });
  sw.addEventListener('notificationclick', (event: NotificationEvent) => {
    event.notification.close();
    event.waitUntil(
      sw.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => (pages[0] ? pages[0].focus() : sw.clients.openWindow('./'))),
    );
  });
}
