/*
 * Checks the help texts' order, the choice the cart button makes and the delayed message on Home.
 * Each test builds a fresh context whose labels echo their own keys, so expectations can name keys
 * instead of translated texts. Navigation and toasts are observed from outside, through recorded
 * visits, spies or a replaced `nav`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { createHelpScreen } from './help';
import { echoLabels } from './testkit';
import { ARRIVAL_POLL_MS, goHomeWithToast, openCart } from './guestScreen';

describe('help and the cart button', () => {
  it('shows the label texts in their fixed order', () => {
    const { ctx } = createTestContext();
    ctx.state.languageLabels = echoLabels();
    const blocks = createHelpScreen(ctx).blocks();
    expect(blocks.map((b) => b.kind + ' ' + b.text).join(', ')).toBe(
      'P lbl70, H lbl4, P lbl71, P lbl114, H lbl72, P lbl73, H lbl74, P lbl75, H lbl1, P lbl76, P lbl77, H lbl7, P lbl78, H lbl5, P lbl79, H lbl12, P lbl80',
    );
  });

  // One unsent line is enough to open the cart, as 1 with 0 shows, and the text '0' counts like
  // the number. An empty cart and one with only sent lines both give the message.
  it.each([
    [[], 'msg28'],
    [[1], 'msg28'],
    [[1, 0], 'app.foodcart'],
    [['0'], 'app.foodcart'],
  ])('lines with isordered %j → %s', (flags, outcome) => {
    const { ctx, nav } = createTestContext();
    ctx.state.languageLabels = echoLabels();
    const toast = vi.spyOn(ctx.ui, 'toast');
    flags.forEach((f, i) => ctx.cart.add({ id: i + 1, name: 'x', price: 1, quantity: 1, posid: '', payload: { isordered: f } as never }));
    openCart(ctx);
    // Joining visits and toasts into one list proves that exactly one of the two happened.
    expect(nav.visits.map((v) => v.name).concat(toast.mock.calls.map((c) => c[0]))).toEqual([outcome]);
  });
});

describe('a message for Home', () => {
  it('waits until Home is shown, so that entering Home does not hide it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { ctx } = createTestContext();
      ctx.state.languageLabels = echoLabels();
      let shown = 'app.feedback';
      // Home arrives only after 60 ms, so the polls at 20 and 40 ms still find the feedback screen
      // and must stay silent.
      ctx.nav.go = () => void setTimeout(() => (shown = 'app.home'), 3 * ARRIVAL_POLL_MS);
      ctx.nav.current = () => shown;
      const toast = vi.spyOn(ctx.ui, 'toast');
      goHomeWithToast(ctx, 'lbl69');
      await vi.advanceTimersByTimeAsync(2 * ARRIVAL_POLL_MS);
      expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2 * ARRIVAL_POLL_MS);
      expect(toast).toHaveBeenCalledWith('lbl69', 'top', 2500);
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
