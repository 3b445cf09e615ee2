// Listener replies made up at random, mixed with socket events, commands and the passing of time:
// the link never throws, its connection flag stays 0 or 1, an order is listed at most once and only
// together with its lines marked sent, and the sending popup always closes in the end.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { cartLine, dispatchContext } from './testkit';
import { rememberOrderLines } from './pending';
import { storedSentOrders } from './sent';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const code = fc.oneof(
  fc.constantFrom<unknown>('000', '001', '002', '003', '004', '009', 0, 1, 2, 3, 4, 5, -0, 0.5, 1e21, '0', '00', ' 000', null, true, [], {}, ['000']),
  fc.jsonValue({ maxDepth: 1 }),
);
const description = fc.oneof(fc.string(), fc.constantFrom<unknown>('<img src=x onerror=alert(1)>', null, 7, {}, []), fc.jsonValue({ maxDepth: 1 }));

/** What the listener might send: replies of every shape, and text that is not JSON at all. */
const replyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ code: fc.constantFrom('000', '001', '004', '009', 0, 2), description }).map((r) => JSON.stringify(r)) },
  { weight: 2, arbitrary: fc.record({ code, description }, { requiredKeys: [] }).map((r) => JSON.stringify(r)) },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constantFrom('{"code":"000"', 'Connected', '', 'null', '"000"', '{"__proto__":{"code":"000"}}', '{"code":"000","code":"002"}') },
);

type Step =
  | { kind: 'reply'; text: string }
  | { kind: 'time'; ms: number }
  | { kind: 'close' | 'error' | 'Connected' | 'Reconnect' | 'Close' | 'ReconnectWithLumbrook' | 'openNew' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: replyText.map((text) => ({ kind: 'reply' as const, text })) },
  { weight: 3, arbitrary: fc.oneof(fc.integer({ min: 0, max: 2500 }), fc.constantFrom(29_999, 30_000, 59_999, 60_000, 62_000)).map((ms) => ({ kind: 'time' as const, ms })) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('close', 'error', 'Connected', 'Reconnect', 'Close', 'ReconnectWithLumbrook', 'openNew').map((kind) => ({ kind }) as Step),
  },
);

test('an order meets any sequence of replies and events', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
      const f = dispatchContext({ settings: { Lastorderid: 'RC1' } });
      f.ctx.cart.add(cartLine(4));
      f.ctx.cart.add(cartLine(7));
      f.link.connect();
      f.sockets[0].open();
      const handle = f.popup();
      const message = { command_id: '1001', order_no: 'RC1' };
      rememberOrderLines(message, [4, 7]);
      f.link.sendMessage([message]);

      const check = () => {
        expect([0, 1]).toContain(f.ctx.state.fenwaConnection);
        const listed = storedSentOrders(f.ctx.settings.get('orderunkid_array'));
        expect(listed.length).toBeLessThanOrEqual(1);
        const sent = f.ctx.cart.list().map((l) => l.payload.isordered);
        // Listed and marked go together: never one without the other.
        expect(sent).toEqual(listed.length === 1 ? [1, 1] : [0, 0]);
      };

      for (const s of steps) {
        // Every text goes to whichever socket the listener would answer on: the first one.
        const socket = f.sockets[0];
        if (s.kind === 'reply') socket.reply(s.text);
        else if (s.kind === 'time') await vi.advanceTimersByTimeAsync(s.ms);
        else if (s.kind === 'close') socket.closed();
        else if (s.kind === 'error') socket.fail();
        else if (s.kind === 'openNew') f.sockets.at(-1)!.readyState === 0 && f.sockets.at(-1)!.open();
        else if (s.kind === 'ReconnectWithLumbrook') f.link.ReconnectWithLumbrook(0);
        else f.link.sendMessage(s.kind);
        await Promise.resolve();
        check();
      }
      await vi.advanceTimersByTimeAsync(70_000);
      check();
      expect(handle.isOpen, 'the sending popup closes').toBe(false);
      // The database is told about an accepted order once, and the order went out once: the link
      // never sends it again by itself.
      expect(vi.mocked(f.db.cartToOrder).mock.calls.length).toBeLessThanOrEqual(1);
      expect(f.sockets.flatMap((s) => s.sent.filter((t) => t !== 'Connected'))).toEqual([JSON.stringify([message])]);
      vi.clearAllTimers();
    }),
    { numRuns: 1000 },
  );
}, 60_000);
