// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { OrderDispatch } from '../dispatch/types';
import type { CartLine } from '../store/types';
import { createSideMenu, CHOOSER_DELAY_MS, NO_TABLE_CHOSEN } from './sideMenu';

/**
 * Replaces the order dispatch with a recorder, so each test sees the request code and table as a
 * pair, such as [1, 'T4']. The stub has the one method these tests reach, hence the cast.
 */
function setup(settings: Record<string, string>) {
  const calls: [number, string][] = [];
  const orders = { waiterOrBill: (k: number, t: string) => void calls.push([k, t]) } as unknown as OrderDispatch;
  const t = createTestContext({ settings, overrides: { orders } });
  t.ctx.state.languageLabels = { LABEL: { lbl65: 'No orders yet' }, MESSAGE: { msg22: 'Please select a table' } };
  return { ...t, calls, menu: createSideMenu(t.ctx) };
}
/**
 * Null stands for no visible message, which keeps an old text from passing as a new one.
 */
const toast = (ctx: ReturnType<typeof setup>['ctx']) => (ctx.ui.toastState.visible ? ctx.ui.toastState.text : null);
const TABLES = JSON.stringify([{ name: 'T1' }, { name: 'T9' }]);

/** Opens the chooser, lets it show, ticks a table and answers. */
async function choose(s: ReturnType<typeof setup>, kind: 'waiter' | 'bill', ticked: string | null, ok: boolean) {
  // Goes through both waits of the chooser: one before the popup exists and one between OK and the
  // request. Passing null as the tick leaves the table the chooser opened with.
  s.menu.bill_waiter(kind);
  await vi.advanceTimersByTimeAsync(CHOOSER_DELAY_MS);
  const popup = s.ctx.ui.popups.at(-1)!;
  const choice = popup.props!.choice as { ticked: string; search: string };
  if (ticked !== null) choice.ticked = ticked;
  popup.handle.close(ok);
  await vi.advanceTimersByTimeAsync(CHOOSER_DELAY_MS);
  return choice;
}

describe('side menu operations', () => {
  // The two chooser delays are stepped by hand, so the tests can look just before and just after
  // each one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A waiter call is sent as code 1 and a bill as code 2. Outside waiter mode the stored table is
  // used at once, and an empty one gives the message instead of a request.
  test.each([
    ['a stored table: waiter call', { TableNumber: 'T4' }, 'waiter', [[1, 'T4']], null],
    ['a stored table: bill', { TableNumber: 'T4' }, 'bill', [[2, 'T4']], null],
    ['no table', { TableNumber: '' }, 'waiter', [], 'Please select a table'],
  ] as const)('outside waiter mode, %s', (_n, stored, kind, calls, message) => {
    const s = setup({ ...stored, waitermode: 'false' });
    s.menu.bill_waiter(kind);
    expect([s.calls, toast(s.ctx)]).toEqual([calls, message]);
  });

  test('in waiter mode the chooser offers every table, the stored one ticked; the chosen one serves this call only', async () => {
    const s = setup({ waitermode: 'true', TableNumber: 'T1', orvexTablelist: TABLES });
    s.menu.bill_waiter('bill');
    // Nothing may open at the tap itself; the popup appears after the first delay.
    expect(s.ctx.ui.popups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(CHOOSER_DELAY_MS);
    const choice = s.ctx.ui.popups[0].props!.choice as { ticked: string; tables: unknown[]; search: string };
    expect([choice.ticked, choice.tables.length]).toEqual(['T1', 2]);
    choice.search = 'T9';
    // The menu keeps hold of the choice object it gave the popup, so resetting the search from
    // outside empties the field in that same object.
    s.menu.resetSearch();
    expect(choice.search).toBe('');
    choice.ticked = 'T9';
    s.ctx.ui.popups[0].handle.close(true);
    // One millisecond before the second delay ends, at 99 of 100, the request must not have gone
    // out yet.
    await vi.advanceTimersByTimeAsync(CHOOSER_DELAY_MS - 1);
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual([[2, 'T9']]);
    // The stored table is still T1 although T9 was sent, so the next call starts from T1 again.
    expect(s.ctx.settings.get('TableNumber')).toBe('T1');
  });

  // An empty table list ends the call silently, even after OK and with a stored table. The message
  // about choosing a table appears just when there were tables and none was ticked.
  test.each([
    ['OK with no table ticked', { TableNumber: '', orvexTablelist: TABLES }, '', true, [], NO_TABLE_CHOSEN],
    ['Cancel', { TableNumber: 'T1', orvexTablelist: TABLES }, null, false, [], null],
    ['OK with no tables at all', { TableNumber: 'T1', orvexTablelist: '[]' }, null, true, [], null],
  ])('in waiter mode, %s', async (_n, stored, ticked, ok, calls, message) => {
    const s = setup({ waitermode: 'true', ...stored });
    await choose(s, 'waiter', ticked, ok);
    expect([s.calls, toast(s.ctx)]).toEqual([calls, message]);
  });

  test('the order history opens only with a sent or imported line in the cart', () => {
    const s = setup({});
    s.menu.myOrders();
    expect([s.nav.visits, toast(s.ctx)]).toEqual([[], 'No orders yet']);
    // A line counts as sent or imported when its isordered value is above zero; here it is 2. The
    // empty cart before it gave the toast and no visit.
    s.ctx.cart.add({ id: 1, name: 'Tea', price: 1, quantity: 1, posid: '', payload: { isordered: 2 } } as unknown as CartLine);
    s.menu.myOrders();
    expect(s.nav.visits.map((v) => v.name)).toEqual(['app.myOrders']);
  });

  // The accented and Arabic names would come out changed if the header were passed through a text
  // decoder, so they must match exactly. A missing name gives an empty header.
  test.each([
    ['plain ASCII', 'Cedar'],
    ['accented', 'Café Olé'],
    ['Arabic', 'مطعم الأرز'],
    ['none stored', undefined],
  ])('the header shows the restaurant name as it was stored: %s', (_n, name) => {
    const s = setup({});
    s.ctx.state.restname = name;
    expect(s.menu.header.value).toBe(name ?? '');
  });

  test('footer and the menu button', () => {
    const s = setup({});
    expect([s.menu.footer.value, s.menu.buttonHidden.value]).toEqual(['Vosk Orvex v2.0.18', false]);
    // The flag is the text 'hidebutton', not a boolean, and the computed value has to follow when
    // the state changes after the menu was built.
    s.ctx.state.hidebutton = 'hidebutton';
    expect(s.menu.buttonHidden.value).toBe(true);
  });
});
