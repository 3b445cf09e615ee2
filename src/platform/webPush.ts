// The browser's side of push registration. On the web the push service knows the sender by its
// public application server key, which the browser hands over when it subscribes.

/** What registration needs of `navigator.serviceWorker`. */
export interface PushWorkerContainer {
  readonly ready: Promise<{ pushManager: Pick<PushManager, 'subscribe'> }>;
}

/** The bytes of a public application server key as push services write it: base64url, padded or not. */
export function serverKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const b64 = key.replace(/-/g, '+').replace(/_/g, '/');
  // atob refuses anything that is not base64, so a mistyped key fails the registration here.
  const text = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Subscribes this device with the push service and gives back the subscription as the JSON text
 * the sender needs to reach it: its endpoint and the keys that carry a message's title and text.
 * The subscription belongs to the service worker, which receives the messages, so it waits until
 * the worker is active; on the first start after installing, that is before the worker controls
 * the page.
 */
export async function subscribePush(container: PushWorkerContainer, serverKey: string): Promise<string> {
  if (!serverKey) throw new Error('no push service configured for this build');
  const applicationServerKey = serverKeyBytes(serverKey);
  const registration = await container.ready;
  const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
  return JSON.stringify(subscription.toJSON());
}
