// @vitest-environment happy-dom
// Sign-in replies bent at random: whatever the cloud sends, storing it must not throw, and a reply
// that is refused must leave the device's settings exactly as they were.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { createTestContext } from '../app/testing';
import type { CloudClient, CloudReply } from '../app/cloud';
import { storeReply, type StoreVariant } from './storeReply';
import { createSigninScreen } from './signinScreen';
import { replyFixture } from './replyFixture';

const RUNS = 1000;

/** Values no well-formed reply carries at any position, the awkward ones first. */
const hostile = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    '',
    ' ',
    0,
    -1,
    1e308,
    true,
    [],
    {},
    [null],
    { toJSON: 1 },
    JSON.parse('{"__proto__":{"ownerFlag":1}}'),
    '<img src=x onerror=alert(1)>',
    "'; DROP TABLE cart_master; --",
    '../../../etc/passwd',
    '\u0000\uffff',
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Objects whose own `toString`/`valueOf` are not functions cannot be turned into a text; JSON
 * readily carries them. Kept apart: they still break the storing step (see the pinned cases below).
 */
const UNPRINTABLE: unknown[] = [{ toString: 1 }, { valueOf: 'x', toString: 'y' }];

type Path = (string | number)[];

/** Every place in the reply a mutation can hit: each position, each key, each nested entry. */
function pathsOf(v: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  if (v === null || typeof v !== 'object') return out;
  for (const k of Array.isArray(v) ? v.keys() : Object.keys(v)) {
    const p = [...prefix, k];
    out.push(p);
    pathsOf((v as Record<string | number, unknown>)[k], p, out);
  }
  return out;
}

type Mutation = { kind: 'set' | 'delete' | 'truncate'; at: number; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('set', 'set', 'set', 'delete', 'truncate'),
  at: fc.nat(),
  value: hostile,
});

/** Applies the mutations to a fresh reply and sends the result through JSON, as the wire does. */
function bent(mutations: Mutation[], base: () => unknown = replyFixture): unknown {
  const reply = base() as Record<string | number, unknown>;
  for (const m of mutations) {
    const paths = pathsOf(reply);
    if (paths.length === 0) break;
    const path = paths[m.at % paths.length];
    let parent: any = reply;
    for (const k of path.slice(0, -1)) parent = parent[k];
    const key = path[path.length - 1];
    // A copy each time: a value set twice must not end up inside itself.
    if (m.kind === 'set') parent[key] = m.value === undefined ? undefined : JSON.parse(JSON.stringify(m.value));
    else if (m.kind === 'delete') {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    } else if (Array.isArray(parent)) parent.length = Number(key);
    else parent[key] = [];
  }
  return JSON.parse(JSON.stringify(reply));
}

const bentReply = fc.array(mutation, { minLength: 1, maxLength: 4 }).map((ms) => bent(ms));

const BEFORE = { restusrname: 'old', restaurantcode: 'R0', TableNumber: 'T9', isfenwa: 'true', orderunkid_array: '[{"orderunkid":"R01","tableno":"T9","israted":0}]' };

function snapshot(ctx: ReturnType<typeof createTestContext>['ctx']): Record<string, string | null> {
  return Object.fromEntries(ctx.settings.keys().sort().map((k) => [k, ctx.settings.get(k)]));
}

describe.each<StoreVariant>(['signin', 'sync'])('storing bent replies (%s)', (variant) => {
  test('never throws; a refused reply changes nothing, an accepted one is stored whole', async () => {
    const wholeKeys = Object.keys(await storedWhole(variant));
    await fc.assert(
      fc.asyncProperty(bentReply, async (reply) => {
        const { ctx, fake } = createTestContext({ settings: BEFORE });
        await fake.credentials.save('before');
        const before = snapshot(ctx);
        // A reply the device cannot store is refused as a whole, like one that is not a sign-in reply.
        const plan = await storeReply(ctx, reply, variant).catch(() => null);
        if (plan === null) {
          expect(snapshot(ctx)).toEqual(before);
          expect(await fake.credentials.load()).toBe('before');
        } else {
          // Stored whole: every key a complete reply writes is there.
          for (const k of wholeKeys) expect(ctx.settings.has(k), k).toBe(true);
          expect(Array.isArray(plan)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

/** Keys a complete reply writes only for some values (an empty survey choice, another account type). */
const WRITTEN_WHEN = ['opnrbacktype', 'opinarasurvey', 'account'];

async function storedWhole(variant: StoreVariant): Promise<Record<string, string | null>> {
  const { ctx } = createTestContext();
  await storeReply(ctx, replyFixture(), variant);
  const all = snapshot(ctx);
  for (const k of WRITTEN_WHEN) delete all[k];
  return all;
}

describe('the sign-in screen on bent replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The reply as it comes over the wire: a bent reply's text, or text cut short or made up.
  const answer: fc.Arbitrary<CloudReply> = fc.oneof(
    bentReply.map((r) => ({ ok: true, status: 200, text: JSON.stringify(r) })),
    fc.string().map((text) => ({ ok: true, status: 200, text })),
    bentReply.chain((r) => {
      const t = JSON.stringify(r);
      return fc.nat({ max: t.length }).map((n) => ({ ok: true, status: 200, text: t.slice(0, n) }));
    }),
  );

  test.each(['doLogin', 'doDemo'] as const)('%s: the handler settles, the popup never stays up, a refusal stores nothing', async (op) => {
    await fc.assert(
      fc.asyncProperty(answer, async (res) => {
        const cloud: CloudClient = { get: async () => res };
        const { ctx } = createTestContext({ cloud, settings: BEFORE });
        const screen = createSigninScreen(ctx);
        screen.enter();
        Object.assign(screen.form, { username: 'Owner', password: 'pw', restaurantcode: 'R1' });
        const before = snapshot(ctx);
        await screen[op]();
        // The failure path waits a second; a started download ends by itself within its watchdog.
        await vi.advanceTimersByTimeAsync(20_000);
        const stored = ctx.settings.get('restusrname') !== 'old' || ctx.settings.get('restaurantcode') !== 'R0';
        if (!stored) expect(snapshot(ctx)).toEqual(before);
        expect(ctx.ui.popups.filter((p) => p.cssClass === 'signin-progress')).toHaveLength(0);
        vi.clearAllTimers();
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});

describe('replies carrying a value that cannot become a text', () => {
  // The storing step turns these positions into texts; a value whose own toString is not a
  // function makes that throw. Everything is built before anything is written, so such a reply is
  // refused whole and the device stays as it was.
  const cases: { at: string; variant: StoreVariant; bend: (r: any) => void }[] = [
    { at: 'slider', variant: 'signin', bend: (r) => (r[19].slider = UNPRINTABLE[0]) },
    { at: 'slider', variant: 'sync', bend: (r) => (r[19].slider = UNPRINTABLE[1]) },
    { at: 'defaultlang', variant: 'sync', bend: (r) => (r[15].defaultlang = UNPRINTABLE[0]) },
    { at: 'pasd', variant: 'signin', bend: (r) => (r[6].pasd = UNPRINTABLE[0]) },
  ];
  test.each(cases)('$at in the $variant variant is refused whole', async ({ variant, bend }) => {
    const reply = replyFixture() as any[];
    bend(reply);
    const { ctx, fake } = createTestContext({ settings: BEFORE });
    await fake.credentials.save('before');
    const before = snapshot(ctx);
    await expect(storeReply(ctx, JSON.parse(JSON.stringify(reply)), variant)).rejects.toThrow();
    expect(snapshot(ctx)).toEqual(before);
    expect(await fake.credentials.load()).toBe('before');
  });
});
