/*
 * Checks that a due mark survives a sign-out's clearing when both share one storage.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../app/settings';
import { KEPT_ON_SIGNOUT } from '../account/signout';
import { createDurableStore, createMemoryValueFiles } from './durable';
import { CART_DROP_DUE_KEY, memoryMarkStorage, storageMark } from './sqlite-marker';

describe('the mark of a drop that is due', () => {
  it('is kept beside the settings: clearing every setting at a sign-out leaves it', async () => {
    const storage = memoryMarkStorage();
    const settings = new SettingsStore(createDurableStore(storage, createMemoryValueFiles()));
    settings.set('restusrname', 'demo');
    const mark = storageMark(storage, CART_DROP_DUE_KEY);
    expect(mark.set()).toBe(true);
    settings.clearExcept(KEPT_ON_SIGNOUT);
    // Shows that the clearing really ran; otherwise the surviving mark would prove nothing.
    expect(settings.get('restusrname')).toBeNull();
    // A new mark object is used, so the answer comes from the storage itself.
    expect(storageMark(storage, CART_DROP_DUE_KEY).isSet()).toBe(true);
  });

});
