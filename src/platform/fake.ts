/*
 * Builds a complete `Platform` out of in-memory parts and returns it with the handles a test needs
 * to drive and inspect it. Calls from the app are recorded in arrays and counters, while
 * `fireReady`, `push` and `back` play the device's side by firing the handlers the app registered.
 * The platform's functions read `state` at each call, so a test can change a field midway and the
 * next call sees it.
 */
import type { CredentialStore, KeyValueStore, Platform, PushMessage } from './types';
import { createMemoryKeyValueStore } from './kv';
import { createMemoryCredentialStore } from './credentials';
import { createMemoryFileSystem } from './files';
import { createDeviceReady } from './ready';

export interface FakePlatformOptions {
  settings?: Record<string, string>;
  outsideDevice?: boolean;
  online?: boolean;
  connectionType?: string;
  innerHeight?: number;
  ready?: boolean;
  fetch?: typeof fetch;
  /** Another settings backend (a durable store over failing storage, say); `settings` is then ignored. */
  kv?: KeyValueStore;
  credentials?: CredentialStore & { peek(): string | null };
}

/** The platform for unit tests: everything in memory, everything observable. */
export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const ready = createDeviceReady();
  const pushHandlers: ((m: PushMessage) => void)[] = [];
  const backHandlers: (() => void)[] = [];
  const opened: string[] = [];
  const shared: { message: string; subject: string; pictureUrl: string }[] = [];
  // The defaults use `??`, so an explicit `online: false` or an `innerHeight` of 0 is kept.
  const state = {
    online: opts.online ?? true,
    connectionType: opts.connectionType ?? 'wifi',
    innerHeight: opts.innerHeight ?? 700,
    outsideDevice: opts.outsideDevice ?? false,
    reloads: 0,
    pushRegistration: null as string | null,
    /** The keys the app registered with, one per registration. */
    pushKeys: [] as string[],
    shareFails: false,
  };
  // Made before `platform` because the default settings store is given this object's slot; both
  // then work on the same sealed secret.
  const credentials = opts.credentials ?? createMemoryCredentialStore();
  const platform: Platform = {
    open: async () => undefined,
    kv: opts.kv ?? createMemoryKeyValueStore(opts.settings, credentials.slot),
    credentials,
    files: createMemoryFileSystem(opts.fetch),
    network: { online: () => state.online, connectionType: () => state.connectionType },
    push: {
      register: async (key) => {
        // The key is recorded before the check, so refused registrations count too.
        // `pushRegistration` starts as null, which makes `register` reject until a test sets a
        // value.
        state.pushKeys.push(key);
        if (state.pushRegistration === null) throw new Error('no push service');
        return state.pushRegistration;
      },
      onMessage: (h) => void pushHandlers.push(h),
    },
    share: {
      share: async (message, subject, pictureUrl) => {
        // A failed share throws before the push, so `shared` lists successful ones only.
        if (state.shareFails) throw new Error('sharing failed');
        shared.push({ message, subject, pictureUrl });
      },
    },
    browser: { open: (url) => void opened.push(url) },
    photos: { pick: async () => 'file:///vosk-data/Vosk_Orvex/Logo/picked.png' },
    keyboard: { onShow: () => {}, onHide: () => {} },
    back: { onBack: (h) => void backHandlers.push(h) },
    ready,
    identity: async () => ({ uuid: 'fake-uuid', platform: 'FakeOS', model: 'Fake-1', version: '9.9' }),
    outsideDevice: () => state.outsideDevice,
    reload: () => void state.reloads++,
    innerHeight: () => state.innerHeight,
  };
  if (opts.ready) ready.fire();
  return {
    platform,
    state,
    credentials,
    opened,
    shared,
    fireReady: () => ready.fire(),
    // Handlers run synchronously in the order they were registered.
    push: (m: PushMessage) => pushHandlers.forEach((h) => h(m)),
    back: () => backHandlers.forEach((h) => h()),
  };
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
