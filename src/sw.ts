/// <reference lib="webworker" />
/**
 * The app's service worker. It precaches every file of this build, so the installed app starts
 * and moves between screens without a network, and answers for those files from the cache.
 *
 * A new build installs beside the running one and waits: it takes over only when the page asks it
 * to at a start, before any of the old build's screens have loaded, so a page never runs half of
 * one build and half of another.
 */
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { TAKE_OVER } from './platform/installedApp';
import { installPushHandlers } from './swPush';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== TAKE_OVER) return;
  event.waitUntil(
    (async () => {
      // Another window still runs the old build: it keeps it until every window is closed.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const taking = windows.length <= 1;
      event.ports[0]?.postMessage({ taking });
      if (taking) await self.skipWaiting();
    })(),
  );
});

// The first install serves the page that installed it from then on (it is the same build).
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Push notices: a message goes to the open pages of the app, which show it.
installPushHandlers(self);
