import type { Platform, PushService, PushMessage } from './types';
import { createDurableStore, createOpfsValueFiles, createMemoryValueFiles, withStartReads } from './durable';
import { createWebCredentialStore } from './credentials';
import { createMemoryFileSystem, createOpfsFileSystem } from './files';
import { deviceId, identityFromUserAgent } from './device';
import { createDeviceReady } from './ready';
import { sharePicture } from './webShare';
import { pageHasOpfs } from './storage';
import { subscribePush } from './webPush';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

function webPush(): PushService {
  const handlers: ((m: PushMessage) => void)[] = [];
  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener?.('message', (ev: MessageEvent) => {
      const d = ev.data as Partial<PushMessage> | undefined;
      if (d && typeof d.title === 'string') handlers.forEach((h) => h({ title: d.title ?? '', message: String(d.message ?? '') }));
    });
  }
  return {
    async register(serverKey) {
      // Without the Push API the registration fails, which callers ignore.
      if (!('PushManager' in window) || !navigator.serviceWorker) throw new Error('no push service');
      return subscribePush(navigator.serviceWorker, serverKey);
    },
    onMessage(h) {
      handlers.push(h);
    },
  };
}

/** Whether a picked file is a picture, by the type the browser gives it. */
export function isPictureFile(file: { type: string }): boolean {
  return /^image\/[\w.+-]+$/i.test(file.type);
}

/** `startReads`: the large settings values whose reads were begun ahead of the platform. */
export function createWebPlatform(startReads?: Map<string, Promise<string>> | null): Platform {
  const ready = createDeviceReady();
  const hasOpfs = pageHasOpfs();
  const backHandlers: (() => void)[] = [];
  window.addEventListener('popstate', () => backHandlers.forEach((h) => h()));

  const credentials = createWebCredentialStore();
  // Large values (the restaurant's languages) go to files, whose quota is a share of the disk.
  const kv = createDurableStore(window.localStorage, hasOpfs ? withStartReads(createOpfsValueFiles(), startReads) : createMemoryValueFiles(), {
    noFiles: !hasOpfs,
    slot: credentials.slot,
    onBackgroundError: (e) => console.warn('a setting could not be stored', e),
  });

  const platform: Platform = {
    open: () => kv.open(),
    kv,
    credentials,
    files: hasOpfs ? createOpfsFileSystem() : createMemoryFileSystem(),
    network: {
      online: () => navigator.onLine,
      connectionType: () => {
        const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
        if (!navigator.onLine) return 'none';
        return c?.type ?? c?.effectiveType ?? 'unknown';
      },
    },
    push: webPush(),
    share: {
      share: (message, subject, pictureUrl) => sharePicture(navigator, (...a) => fetch(...a), message, subject, pictureUrl),
    },
    browser: {
      open(url) {
        // The opened page is outside the app: it gets no handle back to it.
        window.open(url, '_blank', 'noopener,location=yes');
      },
    },
    photos: {
      pick() {
        return new Promise((resolve, reject) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.onchange = async () => {
            const file = input.files?.[0];
            if (!file) return reject(new Error('nothing picked'));
            // Only a picture may become the logo; anything else picked is refused unread.
            if (!isPictureFile(file)) return reject(new Error('not a picture'));
            const path = `Vosk_Orvex/Logo/picked-${Date.now()}-${file.name.replace(/[^\w.-]/g, '_')}`;
            try {
              await platform.files.write(path, file);
              resolve(platform.files.dataDirectory + path);
            } catch (e) {
              reject(e);
            }
          };
          input.click();
        });
      },
    },
    keyboard: {
      onShow(h) {
        window.visualViewport?.addEventListener('resize', () => {
          if ((window.visualViewport?.height ?? window.innerHeight) < window.innerHeight * 0.8) h();
        });
      },
      onHide(h) {
        window.visualViewport?.addEventListener('resize', () => {
          if ((window.visualViewport?.height ?? window.innerHeight) >= window.innerHeight * 0.8) h();
        });
      },
    },
    back: {
      onBack(h) {
        backHandlers.push(h);
      },
    },
    ready,
    async identity() {
      return identityFromUserAgent(navigator.userAgent, deviceId(window.localStorage));
    },
    outsideDevice: () => import.meta.env.DEV,
    reload: () => window.location.reload(),
    innerHeight: () => window.innerHeight,
  };
  // The web platform's services are up as soon as the page runs.
  queueMicrotask(() => ready.fire());
  return platform;
}
