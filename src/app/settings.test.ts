/*
 * Runs the app's settings over a local storage whose writes can be made to fail. A refusal by the
 * storage must become a single alert and leave the setting unchanged, while any other error must
 * reach the caller; `SettingsStore.set` makes that split.
 */
import { describe, expect, test } from 'vitest';
import { createTestContext } from './testing';
import { createDurableStore, createMemoryValueFiles } from '../platform/durable';
import { memoryMarkStorage } from '../platform/sqlite-marker';

describe('a setting the storage refuses once the app runs', () => {
  /** The app over local storage that refuses every write while `refusing` says so. */
  function app(error: () => unknown = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')) {
    // The old value goes straight into `items`, past `setItem`, so it is there although writes are
    // refused from the start.
    const local = memoryMarkStorage();
    local.items.set('orvex.startorder', 'false');
    const plan = { refusing: true };
    const setItem = local.setItem;
    // `refusing` is read at each write, so a test can make room midway. The original is called
    // without its object and must not rely on `this`.
    local.setItem = (k, v) => {
      if (plan.refusing) throw error();
      setItem(k, v);
    };
    const { ctx } = createTestContext({ kv: createDurableStore(local, createMemoryValueFiles()) });
    // A function, so that each call sees the popups open at that moment.
    const alerts = () => ctx.ui.popups.map((p) => p.body.text);
    return { ctx, plan, alerts };
  }

  test('is alerted as a full store, once for the writes of one step, and the step goes on with the setting as it was', () => {
    const { ctx, plan, alerts } = app();
    ctx.settings.set('startorder', 'true');
    ctx.settings.set('feedbacksubmitted', 'false');
    expect(alerts()).toEqual(['Error: database or disk is full [Code: 13]']);
    // The first key keeps its seeded text; the second was never stored and stays absent.
    expect([ctx.settings.get('startorder'), ctx.settings.get('feedbacksubmitted')]).toEqual(['false', null]);

    // Once the alert is closed, the next refusal says so again; once there is room, nothing.
    ctx.ui.popups[0]!.handle.close();
    ctx.settings.set('startorder', 'true');
    // The earlier popup was closed, so this one is new.
    expect(alerts()).toEqual(['Error: database or disk is full [Code: 13]']);
    ctx.ui.popups[0]!.handle.close();
    plan.refusing = false;
    ctx.settings.set('startorder', 'true');
    expect(alerts()).toEqual([]);
    expect(ctx.settings.get('startorder')).toBe('true');
  });

  test('a failure that is not the storage refusing is not taken for one', () => {
    const { ctx, alerts } = app(() => new TypeError('a fault of the app'));
    expect(() => ctx.settings.set('startorder', 'true')).toThrow(TypeError);
    expect(alerts()).toEqual([]);
  });
});
