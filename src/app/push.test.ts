/*
 * Exercises the push path from an incoming message to the toast and the refreshed notification
 * count, and from platform readiness to the stored registration id. A fake platform fires the
 * events and a stub cloud gives one fixed answer while recording each request. Promise work
 * started by an event is not awaited by its sender, so the tests advance fake timers to let it
 * settle before checking state. The worker's payload parser is covered here too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from './testing';
import type { CloudClient, CloudReply, QueryParams } from './cloud';
import { newNotification, NOTICE_MS, pushNoticeText, registerPush } from './push';
import { readPushPayload } from '../swPush';

function setup(answer: CloudReply) {
  const sent: { url: string; params: [string, string][] }[] = [];
  // The comma expression records the request first and then returns the same answer for every
  // call.
  const cloud: CloudClient = { get: async (url: string, params?: QueryParams) => (sent.push({ url, params: params as [string, string][] }), answer) };
  const t = createTestContext({ cloud, settings: { restaurantcode: 'R1' } });
  // A known starting count lets a test tell a replaced value ('7') from one left alone ('3').
  t.ctx.state.notificationcount = '3';
  return { ...t, sent };
}

describe('push notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a message shows "title | text" as plain text for 5000 ms, then asks for the count', async () => {
    const { ctx, fake, sent } = setup({ ok: true, status: 200, text: '7' });
    registerPush(ctx);
    fake.push({ title: 'Offer', message: 'Free <b>dessert</b>' });
    // The toast can be checked without waiting, because newNotification shows it before its first
    // await. Angle brackets arrive as character references, so the tags are displayed instead of
    // drawn as markup.
    expect(ctx.ui.toastState).toMatchObject({ visible: true, text: 'Offer | Free &#60;b&#62;dessert&#60;/b&#62;', position: 'bottom', duration: NOTICE_MS });
    // Advancing by 0 ms moves no time on but lets pending promise callbacks run, including the
    // count request and its reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ url: 'http://cloud.test/v2/ovservices/v11/notification.php', params: [['action', 'getNotificationCount'], ['restaurantcode', 'R1']] }]);
    expect(ctx.state.notificationcount).toBe('7');
  });

  test.each([
    ['an empty body', { ok: true, status: 200, text: '' }],
    ['a null body', { ok: true, status: 200, text: 'null' }],
    ['an error page', { ok: true, status: 200, text: '<html>' }],
    ['a failed request', { ok: false, status: 0, text: '' }],
  ])('%s leaves the count as it was', async (_n, answer) => {
    const { ctx } = setup(answer);
    await newNotification(ctx, 'x');
    expect(ctx.state.notificationcount).toBe('3');
  });

  test('the registration id is stored once the service reports it; a failed registration is ignored', async () => {
    const ok = setup({ ok: true, status: 200, text: '' });
    ok.fake.state.pushRegistration = 'reg-42';
    ok.ctx.config.pushServerKey = 'BKey';
    registerPush(ok.ctx);
    // Registration waits for the ready event, so no key has reached the push service yet.
    expect(ok.fake.state.pushKeys).toEqual([]);
    ok.fake.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(ok.fake.state.pushKeys).toEqual(['BKey']);
    expect(ok.ctx.settings.get('registrationid')).toBe('reg-42');
    const none = setup({ ok: true, status: 200, text: '' });
    registerPush(none.ctx);
    none.fake.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    // No registration id was set on this fake; the rejection ends in registerPush's catch, so the
    // setting is never written.
    expect(none.ctx.settings.has('registrationid')).toBe(false);
  });

  test.each([
    ['{"title":"Offer","message":"Free dessert"}', { title: 'Offer', message: 'Free dessert' }],
    ['{"data":{"title":"Offer","body":"Free dessert"}}', { title: 'Offer', message: 'Free dessert' }],
    ['Free dessert', { title: '', message: 'Free dessert' }],
    ['', { title: '', message: '' }],
    ['[1,2]', { title: '', message: '[1,2]' }],
  ])('the worker reads %j', (text, expected) => {
    // Title and text may sit at the top level or under `data`, where the text is called `body`.
    // Valid JSON that is a list is kept whole as the message.
    expect(readPushPayload(text)).toEqual(expected);
  });

  test('the notice text of odd values', () => {
    // A missing title becomes the empty text and the number its decimal form, while the separator
    // stays.
    expect(pushNoticeText(undefined, 5)).toBe(' | 5');
  });
});
