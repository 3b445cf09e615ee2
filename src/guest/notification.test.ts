/*
 * Drives the notification screen against a scripted cloud and checks what its view holds after
 * each step. The screen helper builds a context whose get records every query and answers by
 * action, so a test can vary the reply and compare the requests sent. Entry applies its list only
 * after a delay, so tests await enter and then advance the fake clock before looking at cards.
 * Refresh and read marks change the view as soon as their replies resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { CloudReply } from '../app/cloud';
import { createNotificationScreen, NOTIFICATION_APPLY_DELAY_MS, type NotificationRecord } from './notification';
import { echoLabels } from './testkit';

const record = (id: number, is_read: number | string): NotificationRecord => ({ notificationunkid: id, title: 'T' + id, message: 'M' + id, datetime: '2026-12-01 18:00', is_read });
const many = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1, 1));

// Only the timeout functions are faked; promises still settle by themselves, so awaiting enter or
// read works without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function screen(replies: ((action: string) => Partial<CloudReply>), theme?: string) {
  const sent: [string, string][][] = [];
  const { ctx } = createTestContext({
    settings: { restaurantcode: 'DEMO01', ...(theme !== undefined ? { theme } : {}) },
    cloud: {
      get: async (_url, params) => {
        const q = params as [string, string][];
        // The action is the first pair of each query, so q[0][1] picks the reply. Fields a reply
        // leaves out keep the successful defaults.
        sent.push(q);
        return { ok: true, status: 200, text: '', ...replies(q[0][1]) };
      },
    },
  });
  ctx.state.languageLabels = echoLabels();
  const c = createNotificationScreen(ctx);
  return { ctx, c, sent };
}

describe('the notification list', () => {
  it('shows ten of 25 a moment after the reply, grows by ten per ask past the end, and refresh keeps the count', async () => {
    let list = many(25);
    const s = screen(() => ({ text: JSON.stringify(list) }));
    await s.c.enter();
    expect(s.sent[0]).toEqual([['action', 'getNotification'], ['restaurantcode', 'DEMO01']]);
    expect(s.c.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_APPLY_DELAY_MS);
    expect(s.c.shown()).toHaveLength(10);
    expect(s.c.hasMore()).toBe(true);
    const done = vi.fn();
    s.c.onLoaded(done);
    s.c.loadMore();
    s.c.loadMore();
    // The limit goes 10, 20, 30: at 30 all 25 records show and nothing is hidden. Each ask also
    // calls the callback, hence two calls.
    expect([s.c.shown().length, s.c.hasMore(), done.mock.calls.length]).toEqual([25, false, 2]);
    s.c.loadMore();
    expect(s.c.view.limit).toBe(40);
    list = many(3);
    const toast = vi.spyOn(s.ctx.ui, 'toast');
    s.ctx.state.refresh!();
    expect(toast).toHaveBeenCalledWith('msg49', 'bottom', 2500);
    // Refresh has no apply delay; advancing by zero just lets its pending reply settle. The limit
    // stays 40 although only three records are left.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.c.shown().length, s.c.view.limit]).toEqual([3, 40]);
  });

  it.each([
    ['a reply that is no list', { text: '{"error":1}' }],
    ['a text that is no JSON', { text: '<html>' }],
    ['an HTTP failure', { ok: false, status: 500, text: '[]' }],
  ])('%s leaves the list as it was', async (_name, reply) => {
    const s = screen(() => reply);
    await s.c.enter();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_APPLY_DELAY_MS);
    expect(s.c.view.list).toEqual([]);
  });

  it('a tap on an unread card (0 or "0") marks it read once the service answers; a read card sends nothing', async () => {
    let readOk = true;
    const s = screen((action) => (action === 'getNotification' ? { text: JSON.stringify([record(1, 0), record(2, '0'), record(3, 1), record(4, '1')]) } : readOk ? { text: '1' } : { ok: false, status: 0 }));
    await s.c.enter();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_APPLY_DELAY_MS);
    const [a, b, c, d] = s.c.shown();
    await s.c.read(a);
    await s.c.read(b);
    await s.c.read(c);
    await s.c.read(d);
    // The first query, the list fetch, is sliced off. Cards 3 and 4 return before any request, so
    // card 4 keeps its text '1' below.
    expect(s.sent.slice(1)).toEqual([[['action', 'readNotification'], ['notificationunkid', '1']], [['action', 'readNotification'], ['notificationunkid', '2']]]);
    expect(s.c.shown().map((r) => r.is_read)).toEqual([1, 1, 1, '1']);
    expect(s.c.shown().every(s.c.isRead)).toBe(true);
    // With the service failing, the card must stay unread, since the mark is set only after a
    // successful reply.
    readOk = false;
    s.c.view.list[0].is_read = 0;
    await s.c.read(s.c.view.list[0]);
    expect(s.c.view.list[0].is_read).toBe(0);
  });

  // An empty stored theme is falsy and gets the default colour, just like an absent one.
  it.each([[undefined, '#3f4392'], ['', '#3f4392'], ['#2e7d5b', '#2e7d5b']])('theme %j gives cards in %s', async (theme, colour) => {
    const s = screen(() => ({ text: '[]' }), theme);
    await s.c.enter();
    expect(s.c.view.colour).toBe(colour);
  });
});
