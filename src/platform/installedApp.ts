/**
 * The installed app's files: the service worker (src/sw.ts) keeps every file of a build on the
 * device. This side registers it and, at a start, lets a build downloaded during an earlier run
 * take over before anything of the running build is shown.
 */

/** The message a starting page sends to a waiting build. */
export const TAKE_OVER = 'take-over-if-alone';

/** How long a start waits for a waiting build to take over before it goes on with the current one. */
export const TAKE_OVER_WAIT_MS = 3000;

/**
 * At a start: when a newer build waits, ask it to take over and, once it has, load the page
 * again from it. Resolves true when the page is being reloaded (the caller then starts nothing).
 */
export async function takeWaitingBuild(sw: ServiceWorkerContainer | undefined = navigator.serviceWorker): Promise<boolean> {
  if (!sw || !sw.controller) return false;
  const reg = await sw.getRegistration().catch(() => undefined);
  const waiting = reg?.waiting;
  if (!waiting) return false;
  const took = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
    const done = (v: boolean) => {
      clearTimeout(timer);
      resolve(v);
    };
    sw.addEventListener('controllerchange', () => done(true), { once: true });
    // The waiting build answers false when another window still runs the current one.
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<{ taking?: boolean }>) => {
      if (!e.data?.taking) done(false);
    };
    waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  });
  if (took) window.location.reload();
  return took;
}

/** Registers the service worker of the built app; a failure leaves the app running from the network. */
export function registerInstalledApp(sw: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  if (!sw) return;
  sw.register('./sw.js', { scope: './', updateViaCache: 'none' }).catch((e: unknown) => console.warn('the app could not be installed', e));
}
