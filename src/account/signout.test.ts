// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { ListenerLink } from '../dispatch/types';
import { createCartStore } from '../store/cartdb';
import { logout, SIGNOUT_END_MS, SIGNOUT_START_MS } from './signout';

describe('device sign-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fills the places a sign-out has to empty: settings, saved password, cart, and the restaurant's
  // texts and menu in memory. Each starts with a value, so a step left out shows up as a leftover.
  function setup() {
    const words: unknown[] = [];
    const link: ListenerLink = { sendMessage: (w) => void words.push(w), connect: () => {}, ReconnectWithLumbrook: () => {} };
    const t = createTestContext({
      settings: { registrationid: 'reg-1', restusrname: 'demo', restaurantcode: 'R1', orderunkid_array: '[1]', selectedlang: 'ar', POSip: '1.2.3.4' },
      overrides: { link },
    });
    const cleared: unknown[] = [];
    // Only records the call, so the tests using this setup as it is do not see what the real cart
    // store writes to the settings.
    t.ctx.db.clearCartItems = (o) => void cleared.push(o);
    void t.ctx.platform.credentials.save('1234');
    Object.assign(t.ctx.state, { fenwamode: true, cartcounter: 3, demo: true, restname: 'Cedar', languageLabels: { LABEL: { lbl121: 'Yes', lbl122: 'No' }, MESSAGE: { msg19: 'Log out?' } }, menus: [{}], remarks: [{}], aboutus: 'About' });
    t.ctx.cart.add({ id: 1, name: 'Tea', price: 1, quantity: 1, posid: '', payload: {} as never });
    return { ...t, words, cleared };
  }

  test('No keeps everything', async () => {
    const { ctx } = setup();
    // Not awaited yet, because the sign-out waits for the confirm's answer. It runs up to that
    // confirm at once, so the popup can be read on the next line.
    const run = logout(ctx, 'Logout');
    expect(ctx.ui.popups[0]).toMatchObject({ title: 'Logout', body: { text: 'Log out?' } });
    expect(ctx.ui.popups[0].buttons!.map((b) => b.text)).toEqual(['No', 'Yes']);
    ctx.ui.popups[0].handle.close(false);
    await run;
    // Goes well past both sign-out delays, so a clearing scheduled in spite of the No would have
    // run by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.settings.keys().length).toBeGreaterThan(1);
    expect(ctx.state.cartcounter).toBe(3);
  });

  test('Yes leaves only the push registration, closes the listener link, forgets the restaurant and ends on the sign-in screen', async () => {
    const { ctx, nav, words, cleared } = setup();
    const run = logout(ctx, 'Logout');
    ctx.ui.popups[0].handle.close(true);
    await run;
    // The counter is reset as soon as Yes is answered; the rest of the clearing waits for the
    // first timer.
    expect(ctx.state.cartcounter).toBe(0);
    await vi.advanceTimersByTimeAsync(SIGNOUT_START_MS);
    // The confirm is gone by now, so the one popup left is the wait popup.
    expect(ctx.ui.popups).toHaveLength(1);
    expect(ctx.settings.keys()).toEqual(['registrationid']);
    expect(ctx.settings.get('registrationid')).toBe('reg-1');
    expect(await ctx.platform.credentials.load()).toBeNull();
    expect([words, cleared, ctx.cart.lines.length, ctx.state.lastCartId]).toEqual([['Close'], [0], 0, 1]);
    expect([ctx.state.languageLabels, ctx.state.menus, ctx.state.remarks, ctx.state.aboutus, ctx.state.restname]).toEqual([{}, undefined, undefined, undefined, undefined]);
    await vi.advanceTimersByTimeAsync(SIGNOUT_END_MS);
    // Listener mode ends only with the second timer, together with the wait popup and the switch
    // of the page to English.
    expect([ctx.ui.popups.length, ctx.state.fenwamode, document.documentElement.lang, document.body.className]).toEqual([0, false, 'en', 'en']);
    expect(nav.visits.at(-1)?.name).toBe('app.mainlogin');
  });

  test('with the real cart store the sent-order key does not come back', async () => {
    const { ctx } = setup();
    // Replaces the recorder, so emptying the cart now really writes its key. The test holds only
    // while the cart is emptied before the settings are cleared.
    ctx.db = createCartStore(ctx);
    const run = logout(ctx, 'Logout');
    ctx.ui.popups[0].handle.close(true);
    await run;
    // The second timer is set inside the first, so one advance of 2010 ms runs both.
    await vi.advanceTimersByTimeAsync(SIGNOUT_START_MS + SIGNOUT_END_MS);
    expect(ctx.settings.keys()).toEqual(['registrationid']);
  });
});
