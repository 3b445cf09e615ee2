/*
 * Checks the decoding of the server key and the order of steps in `subscribePush`: key first, then
 * the active worker, then the subscription. The fake container records each subscribe call, so the
 * tests can tell a failure before the push manager was asked from a refusal by it.
 */
import { describe, expect, test } from 'vitest';
import { serverKeyBytes, subscribePush, type PushWorkerContainer } from './webPush';

/** A worker container whose worker becomes active when the test says, and whose push manager answers as told. */
function container(answer: 'subscribe' | 'refuse') {
  const asked: PushSubscriptionOptionsInit[] = [];
  let activate = () => {};
  // The promise's executor runs at once, so `activate` already holds the resolver when the
  // container is returned; `ready` stays pending until the test calls it.
  const ready = new Promise<void>((r) => (activate = r)).then(() => ({
    pushManager: {
      async subscribe(options?: PushSubscriptionOptionsInit) {
        asked.push(options ?? {});
        if (answer === 'refuse') throw new DOMException('Registration failed - permission denied', 'NotAllowedError');
        return { toJSON: () => ({ endpoint: 'https://push.test/e/1', expirationTime: null, keys: { p256dh: 'BP', auth: 'au' } }) } as unknown as PushSubscription;
      },
    },
  }));
  return { worker: { ready } as PushWorkerContainer, asked, activate: () => activate() };
}

/**
 * A timer fires after the pending promise callbacks have run, so a subscribe call made too early
 * would already be recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('push registration in the browser', () => {
  // Padding is filled up to a multiple of four: `BOu-X_8` has 7 characters and gains one `=`,
  // while `BOu-X_8=` has 8 and gains none.
  test.each([
    ['unpadded base64url', 'BOu-X_8', [0x04, 0xeb, 0xbe, 0x5f, 0xff]],
    ['padded base64url', 'BOu-X_8=', [0x04, 0xeb, 0xbe, 0x5f, 0xff]],
    ['plain base64', 'BOu+X/8', [0x04, 0xeb, 0xbe, 0x5f, 0xff]],
    ['two bytes', 'AQI', [1, 2]],
  ])('the key as %s gives its bytes', (_n, key, bytes) => {
    expect([...serverKeyBytes(key)]).toEqual(bytes);
  });

  // `BOu-X` has 5 characters and would need three `=`, which `atob` rejects, as it does the `*`.
  test.each([['a stray mark', 'BOu*X_8'], ['a length no key has', 'BOu-X']])('a key with %s fails', (_n, key) => {
    expect(() => serverKeyBytes(key)).toThrow();
  });

  test('subscribes with the key once the worker is active, and gives the subscription as JSON', async () => {
    const c = container('subscribe');
    const id = subscribePush(c.worker, 'AQI');
    await settle();
    expect(c.asked).toEqual([]);
    c.activate();
    expect(await id).toBe('{"endpoint":"https://push.test/e/1","expirationTime":null,"keys":{"p256dh":"BP","auth":"au"}}');
    expect(c.asked).toEqual([{ userVisibleOnly: true, applicationServerKey: new Uint8Array([1, 2]) }]);
  });

  // The last column counts subscribe calls: a missing or unreadable key throws before the push
  // manager is reached, a refusal comes from it.
  test.each([
    ['no key in the build', 'subscribe', '', 0],
    ['a key that is not base64', 'subscribe', 'no key!', 0],
    ['a refusal', 'refuse', 'AQI', 1],
  ] as const)('%s: the registration fails', async (_n, answer, key, asked) => {
    const c = container(answer);
    c.activate();
    await expect(subscribePush(c.worker, key)).rejects.toThrow();
    expect(c.asked).toHaveLength(asked);
  });
});
