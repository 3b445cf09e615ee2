/*
 * Checks the mark that says a drop of the cart data is due: it outlives a clearing of the
 * settings, its stored text is read back as a scope, and it can be narrowed to rows up to an id.
 * The marks and the settings share one in-memory storage, so each case sees what the other side
 * left there.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../app/settings';
import { KEPT_ON_SIGNOUT } from '../account/signout';
import { createDurableStore, createMemoryValueFiles } from './durable';
import { CART_DROP_DUE_KEY, dueOf, memoryMarkStorage, storageMark } from './sqlite-marker';

describe('the mark of a drop that is due', () => {
  it('is kept beside the settings: clearing every setting at a sign-out leaves it', async () => {
    const storage = memoryMarkStorage();
    const settings = new SettingsStore(createDurableStore(storage, createMemoryValueFiles()));
    settings.set('restusrname', 'demo');
    const mark = storageMark(storage, CART_DROP_DUE_KEY);
    expect(mark.set()).toBe(true);
    settings.clearExcept(KEPT_ON_SIGNOUT);
    expect(settings.get('restusrname')).toBeNull();
    // A fresh mark over the same storage, so the answer comes from what is stored and not from the
    // first object.
    expect(storageMark(storage, CART_DROP_DUE_KEY).isSet()).toBe(true);
  });

  // Only `upto:` followed by nothing but digits narrows the drop. Other text counts as the whole
  // drop, and only a missing mark means nothing is due.
  it.each([
    ['no mark', null, null],
    ['the mark of a whole drop', '1', 'all'],
    ['a mark narrowed to the rows up to an id', 'upto:12', { upTo: 12 }],
    ['narrowed to none', 'upto:0', { upTo: 0 }],
    ['a text of its own', 'yes', 'all'],
    ['a narrowed mark that is not whole', 'upto:', 'all'],
    ['a narrowed mark with more', 'upto:12x', 'all'],
    ['a negative id', 'upto:-3', 'all'],
  ])('read back, %s asks for %j', (_n, text, due) => {
    expect(dueOf(text)).toEqual(due);
  });

  it('narrowed, it names the rows it still covers; a device that will not keep that keeps nothing due', () => {
    const storage = memoryMarkStorage();
    const mark = storageMark(storage, CART_DROP_DUE_KEY);
    mark.set();
    expect(mark.upTo()).toBeNull();
    mark.narrow(7);
    expect([mark.isSet(), mark.upTo()]).toEqual([true, 7]);
    // Shares everything with `storage` except `setItem`, which throws as a full device would.
    const full = { ...storage, setItem: () => { throw new Error('QuotaExceededError'); } };
    storage.setItem(CART_DROP_DUE_KEY, '1');
    // `upto:7` cannot be stored here, so the mark `1` is removed; left standing, it would still
    // ask for the whole drop.
    storageMark(full, CART_DROP_DUE_KEY).narrow(7);
    expect(mark.isSet()).toBe(false);
  });
});
