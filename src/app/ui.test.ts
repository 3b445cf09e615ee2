/*
 * Checks the toast and popup service and the settings store, with no page involved. Toast cases
 * move fake time forward and read the visible state, while popup cases follow one popup from
 * opening through a handle or button press to its settled result. The settings cases cover how
 * values become stored text and how stored text is read back as flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUi, pressPopupButton } from './ui';
import { SettingsStore, toStored, NO_VALUE } from './settings';
import { createMemoryKeyValueStore } from '../platform/kv';

// Toast cases switch to fake timers without restoring them, so this puts real ones back even when
// an assertion fails midway.
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('shows one at a time; a new one replaces the text and restarts the duration', () => {
    vi.useFakeTimers();
    const ui = createUi();
    ui.toast('first', 'top', 2500);
    vi.advanceTimersByTime(2000);
    ui.toast('second', 'bottom', 2500, { align: 'right' });
    expect(ui.toastState).toMatchObject({ visible: true, text: 'second', position: 'bottom', align: 'right' });
    // The clock now stands at 4000 ms: the first toast would have ended at 2500, the second, shown
    // at 2000, ends at 4500.
    vi.advanceTimersByTime(2000);
    expect(ui.toastState.visible).toBe(true); // the first toast's timer no longer hides it
    vi.advanceTimersByTime(500);
    expect(ui.toastState.visible).toBe(false);
  });

  it('shows nothing for an empty text and keeps what shows', () => {
    vi.useFakeTimers();
    const ui = createUi();
    ui.toast('kept', 'middle', 5000);
    ui.toast('', 'top', 2500);
    expect(ui.toastState).toMatchObject({ visible: true, text: 'kept', position: 'middle' });
    ui.hideToast();
    expect(ui.toastState.visible).toBe(false);
  });
});

describe('popups', () => {
  it('closes once through its handle, settling the result with the value', async () => {
    const ui = createUi();
    const h = ui.popup({ template: 'Sending…', buttons: [] });
    h.setBody({ template: 'Still sending…' });
    expect(ui.popups[0].body.template).toBe('Still sending…');
    h.close('done');
    // A second close must be harmless: the result stays 'done'.
    h.close('again');
    expect(await h.result).toBe('done');
    expect(ui.popups).toHaveLength(0);
    expect(h.isOpen).toBe(false);
  });

  it('confirm answers which button was pressed; a tap handler returning false keeps it open', async () => {
    const ui = createUi();
    const answer = ui.confirm({ template: 'Sure?', cancelText: 'No', okText: 'Yes' });
    const p = ui.popups[0];
    expect(p.buttons?.map((b) => b.text)).toEqual(['No', 'Yes']);
    pressPopupButton(p, p.buttons![1]);
    expect(await answer).toBe(true);

    // Returning exactly false from `onTap` vetoes the closing, so the handle still reports open
    // after the press.
    const h = ui.popup({ buttons: [{ text: 'OK', onTap: () => false }] });
    pressPopupButton(ui.popups[0], ui.popups[0].buttons![0]);
    expect(h.isOpen).toBe(true);
  });
});

describe('settings store', () => {
  it.each([
    [undefined, NO_VALUE],
    [null, 'null'],
    [true, 'true'],
    [12.5, '12.5'],
    ['', ''],
    [{ a: 1 }, '{"a":1}'],
  ])('stores %j as %j', (value, text) => expect(toStored(value)).toBe(text));

  it('tells signed in, exact flags and clears all but the kept keys', () => {
    const s = new SettingsStore(createMemoryKeyValueStore({ restusrname: 'demo', restaurantcode: 'R1', a: '1', registrationid: 'reg' }));
    expect(s.isSignedIn()).toBe(true);
    // The stored '1' counts as set but is not true, so the two checks are not interchangeable.
    expect([s.countsAsSet('a'), s.isTrue('a')]).toEqual([true, false]);
    // Clearing also drops the sign-in keys, which is why the store then reports signed out.
    s.clearExcept(['registrationid']);
    expect(s.keys()).toEqual(['registrationid']);
    expect(s.isSignedIn()).toBe(false);
  });
});
