// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { createDurableStore, type RawStorage, type ValueFiles } from '../platform/durable';
import { createMemoryCredentialStore } from '../platform/credentials';
import type { SealedSlot } from '../platform/types';
import { createProgress } from './download';
import { SIGNIN_FAILED_TEXT, storeRestaurantData, type StoreVariant } from './storeReply';
import { language, replyFixture } from './replyFixture';

/**
 * The device's three stores (local storage, the value files, the sealed password) over plain
 * maps, with one count of writes across all of them. At write number `at` the device either
 * refuses the write (a full disk) or is switched off: what was on it just before is kept as the
 * picture a restart finds, and nothing after it reaches the disk.
 */
function device(seed?: Device) {
  const local = new Map(seed?.local);
  const files = new Map(seed?.files);
  let sealed: string | null = seed?.sealed ?? null;
  const plan = { at: 0, mode: 'fail' as 'fail' | 'off', writes: 0, commitAt: 0 };
  let snapshot: Device | null = null;
  const copy = (): Device => ({ local: new Map(local), files: new Map(files), sealed });

  function write(what: string) {
    plan.writes++;
    if (what === 'remove orvex~journal' && plan.commitAt === 0) plan.commitAt = plan.writes;
    if (snapshot) throw new Error('switched off');
    if (plan.writes !== plan.at) return;
    if (plan.mode === 'off') {
      snapshot = copy();
      throw new Error('switched off');
    }
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  }

  const storage: RawStorage = {
    get length() {
      return local.size;
    },
    key: (i) => [...local.keys()][i] ?? null,
    getItem: (k) => local.get(k) ?? null,
    setItem: (k, v) => (write('set ' + k), void local.set(k, v)),
    removeItem: (k) => (write('remove ' + k), void local.delete(k)),
  };
  const valueFiles: ValueFiles = {
    read: async (n) => {
      const v = files.get(n);
      if (v === undefined) throw new Error('no file');
      return v;
    },
    write: async (n, t) => (write('file ' + n), void files.set(n, t)),
    remove: async (n) => (write('unlink ' + n), void files.delete(n)),
    list: async () => [...files.keys()],
  };
  const credentials = createMemoryCredentialStore();
  const slot: SealedSlot = {
    read: async () => sealed,
    write: async (t) => (write('seal'), void (sealed = t)),
  };
  Object.assign(credentials, { slot, load: async () => (sealed === null ? null : (JSON.parse(sealed) as { secret: string }).secret) });
  const kv = createDurableStore(storage, valueFiles, { slot });
  return { kv, credentials, plan, copy, snapshot: () => snapshot };
}
interface Device {
  local: Map<string, string>;
  files: Map<string, string>;
  sealed: string | null;
}

/** What the app sees of a device after it started on it. */
async function seen(d: Device) {
  const dev = device(d);
  await dev.kv.open();
  // The languages, read in behind the first screen, as well.
  dev.kv.readBehind();
  await dev.kv.whenRead('alllangdata');
  return { settings: Object.fromEntries(dev.kv.keys().sort().map((k) => [k, dev.kv.get(k)])), secret: await dev.credentials.load() };
}

/** A restaurant without pictures (so the store is all there is), its menu in two languages. */
const reply = (restaurantcode: string, pasd: string) => {
  const r = replyFixture({ slider: '', logo: '', langlist: [language('en', { category: [{ menugroupname: restaurantcode }], itemlist: [] }), language('ar')] });
  const load = (r[5] as { loaddata: { restaurantData: Record<string, unknown>[] } }).loaddata;
  load.restaurantData[0] = { ...load.restaurantData[0], restaurantcode };
  (r[6] as { pasd: string }).pasd = pasd;
  return r;
};

async function store(dev: ReturnType<typeof device>, variant: StoreVariant, r: unknown) {
  const { ctx } = createTestContext({ kv: dev.kv, credentials: dev.credentials });
  ctx.state.languageLabels = { MESSAGE: { msg47: 'Sync failed' } };
  const closePopup = vi.fn();
  const ok = await storeRestaurantData(ctx, r, { variant, progress: createProgress(), closePopup });
  return { ok, closePopup, toast: ctx.ui.toastState.visible ? [ctx.ui.toastState.text, ctx.ui.toastState.position] : null };
}

/** A device that has already stored a sign-in: restaurant "OLD", password "old-pass". */
async function signedInDevice(): Promise<Device> {
  const dev = device();
  expect((await store(dev, 'signin', reply('OLD', 'old-pass'))).ok).toBe(true);
  return dev.copy();
}

describe('storing a reply is all or nothing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const cases: [string, StoreVariant, () => Promise<Device | undefined>, [string, string]][] = [
    ['a first sign-in on an empty device', 'signin', async () => undefined, [SIGNIN_FAILED_TEXT, 'middle']],
    ['a sign-in over a stored restaurant', 'signin', signedInDevice, [SIGNIN_FAILED_TEXT, 'middle']],
    ['a re-synchronisation', 'sync', signedInDevice, ['Sync failed', 'top']],
  ];

  test.each(cases)('%s: a refused n-th write, or the page closed at it, leaves the earlier state', async (_n, variant, seed, failureToast) => {
    const start = (await seed()) ?? device().copy();
    const before = await seen(start);

    // A store that goes through: how many writes it takes, and which one makes it count.
    const full = device(start);
    await full.kv.open();
    full.plan.writes = 0;
    expect((await store(full, variant, reply('NEW', 'new-pass'))).ok).toBe(true);
    const after = await seen(full.copy());
    expect(after.secret).toBe('new-pass');
    expect(after.settings.restaurantcode).toBe('NEW');
    expect(JSON.parse(after.settings.alllangdata!)[0].langitemsdata.category[0].menugroupname).toBe('NEW');
    // What a start reads in place of the list is stored with it or not at all.
    expect(JSON.parse(after.settings.chosenlangdata!).record.langitemsdata.category[0].menugroupname).toBe('NEW');
    expect(JSON.parse(after.settings.langnames!)).toEqual([{ langkey: 'en', langname: 'EN' }, { langkey: 'ar', langname: 'AR' }]);
    expect(after.settings.chosenlangkey).toBe('en');
    const { writes, commitAt } = full.plan;
    expect(commitAt).toBeGreaterThan(0);

    for (let at = 1; at <= writes; at++) {
      const refused = device(start);
      await refused.kv.open();
      Object.assign(refused.plan, { at, writes: 0 });
      const out = await store(refused, variant, reply('NEW', 'new-pass'));
      const label = `${variant}, write ${at} of ${writes}`;
      if (at <= commitAt) {
        expect([label, out.ok, out.toast, out.closePopup.mock.calls.length]).toEqual([label, false, failureToast, 1]);
        expect([label, await seen(refused.copy())]).toEqual([label, before]);
      } else {
        // Past the moment it counts, only superseded files are left to remove.
        expect([label, await seen(refused.copy())]).toEqual([label, after]);
      }

      const off = device(start);
      await off.kv.open();
      Object.assign(off.plan, { at, mode: 'off', writes: 0 });
      await store(off, variant, reply('NEW', 'new-pass'));
      expect([label, await seen(off.snapshot()!)]).toEqual([label, at <= commitAt ? before : after]);
    }
  });

  test('after a refused store the next one goes through', async () => {
    const dev = device(await signedInDevice());
    await dev.kv.open();
    Object.assign(dev.plan, { at: 3, writes: 0 });
    expect((await store(dev, 'signin', reply('NEW', 'new-pass'))).ok).toBe(false);
    expect((await store(dev, 'signin', reply('NEW', 'new-pass'))).ok).toBe(true);
    expect((await seen(dev.copy())).settings.restaurantcode).toBe('NEW');
  });
});
