/*
 * Exercises how a stored language list becomes state: the full load, the start that puts in the
 * labels first, and the views written beside the list. Each test builds its own context with its
 * own settings and state, but the load that a start leaves for later sits in a module variable
 * shared by all of them, so a full load in one context drops what a start in another left. The
 * expected texts end in a language key, so 'G1 ar' tells which record was loaded.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { dropLanguageLeftForLater, languageInFull, loadAllData, loadAllDataAtStart, storedLanguages, writeLanguageViews } from './loadAllData';
import { storeReply } from './storeReply';
import { language, replyFixture } from './replyFixture';
import type { LanguageRecord } from '../model/records';

/** A text as the cloud sends it: one character per UTF-8 byte. */
const utf8Bytes = (t: string) => String.fromCharCode(...new TextEncoder().encode(t));

/**
 * Only the list and the selected key are stored, with no views beside them, so loadAllData has to
 * parse the whole list and search it.
 */
function withLanguages(list: LanguageRecord[], selectedlang: string) {
  const { ctx } = createTestContext({ settings: { alllangdata: JSON.stringify(list), selectedlang } });
  return ctx;
}

describe('loading the selected language', () => {
  test('fills the state from the matching record, with the free-text remark last', () => {
    const ctx = withLanguages([language('en'), language('ar')], 'ar');
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.languageLabels.LABEL?.lbl40).toBe('Other ar');
    expect(ctx.state.menus?.map((g) => g.menugroupname)).toEqual(['G1 ar', 'G2 ar']);
    expect(ctx.state.menuItems).toHaveLength(3);
    expect(ctx.state.modifiers?.[0].modifiername).toBe('Sauces ar');
    expect(ctx.state.items_unit).toHaveLength(1);
    expect(ctx.state.aboutus).toBe('<p>About ar</p>');
    // The entry with id '0' is not in the record's remarks: applyLanguage appends it, with its
    // name taken from label lbl40.
    expect(ctx.state.remarks).toEqual([{ remarkunkid: '5', remarkname: 'No onions ar' }, { remarkunkid: '0', remarkname: 'Other ar' }]);
  });

  test('the free-text remark is decoded from its UTF-8 bytes', () => {
    // The four Arabic letters take two bytes each, so the label is stored as eight characters;
    // without utf8_decode the cart would show those eight.
    const ar = language('ar', {}, { langdata: { LABEL: { lbl40: utf8Bytes('أخرى') } } });
    const ctx = withLanguages([ar], 'ar');
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.remarks?.at(-1)).toEqual({ remarkunkid: '0', remarkname: 'أخرى' });
  });

  test('empty lists keep the former language; labels and remarks are always replaced', () => {
    const emptyAr = language('ar', { category: [], itemlist: [], Modimast: [], itemsunit: [], remarksdetail: [] }, { description: null });
    const ctx = withLanguages([language('en'), emptyAr], 'en');
    loadAllData(ctx.settings, ctx.state);
    ctx.settings.set('selectedlang', 'ar');
    // The second load goes into the same state. A menu list is assigned only when it has entries
    // and the about text only when it is not null, so the English ones stay; labels and remarks
    // are assigned unconditionally, which leaves just the free-text remark.
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.menus?.[0].menugroupname).toBe('G1 en');
    expect(ctx.state.menuItems?.[0].menugrpitemname).toBe('I1 en');
    expect(ctx.state.modifiers?.[0].modifiername).toBe('Sauces en');
    expect(ctx.state.items_unit).toHaveLength(1);
    expect(ctx.state.aboutus).toBe('<p>About en</p>');
    expect(ctx.state.languageLabels.LABEL?.lbl40).toBe('Other ar');
    expect(ctx.state.remarks).toEqual([{ remarkunkid: '0', remarkname: 'Other ar' }]);
  });

  test('a menu list sent as " " is one entry without fields; remarks sent so are none', () => {
    const ctx = withLanguages([language('en', { category: ' ', itemlist: ' ', remarksdetail: ' ' })], 'en');
    loadAllData(ctx.settings, ctx.state);
    // menuList turns " " into one empty object, and a length of 1 passes the check that would keep
    // the former list. Remarks do not go through menuList, so theirs adds nothing.
    expect(ctx.state.menus).toEqual([{}]);
    expect(ctx.state.menuItems).toEqual([{}]);
    expect(ctx.state.remarks).toEqual([{ remarkunkid: '0', remarkname: 'Other en' }]);
  });

  test.each([
    ['no matching langkey', [language('en')], 'fr'],
    ['no stored list', null, 'en'],
  ])('%s changes nothing', (_n, list, lang) => {
    const { ctx } = createTestContext({ settings: list ? { alllangdata: JSON.stringify(list), selectedlang: lang } : { selectedlang: lang } });
    // A marker that any applied record with menu entries would replace; finding it again shows
    // that applyLanguage was not reached.
    ctx.state.menus = [{ menugroupname: 'kept' }];
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.menus).toEqual([{ menugroupname: 'kept' }]);
    expect(ctx.state.languageLabels).toEqual({});
    expect(ctx.state.remarks).toBeUndefined();
  });

  test('two records with the same key: only the first is loaded', () => {
    const second = language('en', { category: [{ menugroupname: 'second' }] });
    const ctx = withLanguages([language('en'), second], 'en');
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.menus?.[0].menugroupname).toBe('G1 en');
  });
});

describe('the chosen language and the names kept beside the stored list', () => {
  /**
   * The state and the names a device shows from a stored list, with what is kept beside it or
   * (`views` false) without; `later` is a language selected after the list was stored.
   */
  function shown(list: unknown, stored: string, later: string | undefined, views: boolean) {
    const { ctx } = createTestContext({ settings: { alllangdata: JSON.stringify(list), selectedlang: stored } });
    if (views) {
      // writeLanguageViews reads selectedlang through the batch, so the record it cuts out is the
      // one for `stored`. Its writes are then copied into the settings by hand.
      const batch = ctx.settings.batch();
      writeLanguageViews(batch, list, JSON.stringify(list));
      for (const [k, v] of batch.writes) ctx.settings.set(k, v);
    }
    // Has to come after the views are written: the kept record then carries the former key, and
    // loadAllData must notice the mismatch and go to the list.
    if (later !== undefined) ctx.settings.set('selectedlang', later);
    ctx.state.menus = [{ menugroupname: 'kept' }];
    loadAllData(ctx.settings, ctx.state);
    const { languageLabels, menus, menuItems, remarks, aboutus } = ctx.state;
    return { state: { languageLabels, menus, menuItems, remarks, aboutus }, names: storedLanguages(ctx.settings) };
  }

  test.each([
    ['the selected key is the first', [language('en'), language('ar')], 'en', undefined],
    ['the selected key is later in the list', [language('en'), language('ar')], 'ar', undefined],
    ['two records with the key', [language('en', { category: [{ menugroupname: 'second' }] }), language('en')], 'en', undefined],
    ['entries that are no record', [null, 7, language('fr')], 'fr', undefined],
    ['no record has the key', [language('en')], 'fr', undefined],
    ['a list that is no list', { en: language('en') }, 'en', undefined],
    ['the language changed after the store', [language('en'), language('ar')], 'en', 'ar'],
    ['changed to a key the list lacks', [language('en')], 'en', 'de'],
  ])('%s: the device shows what the list alone gives', (_n, list, stored, later) => {
    // Neither side is a fixed value, so the views may change the speed but not the outcome. For
    // [null, 7, fr] the matching index is 2, jsonSlice cuts out the third element, and the names
    // leave out the first two.
    expect(shown(list, stored, later, true)).toEqual(shown(list, stored, later, false));
  });

  test('a language chosen while the list is still being read in loads once it is in', async () => {
    const { ctx, fake } = createTestContext({ settings: { selectedlang: 'en', langnames: '[]', chosenlangkey: 'en' } });
    const list = [language('en'), language('ar')];
    let arrive: () => void = () => undefined;
    const reading = new Promise<void>((r) => (arrive = r));
    // The list counts as still being read until `arrive` is called, so loadAllData finds no list
    // and hangs a second load on this promise.
    fake.platform.kv.whenRead = (k) => (k === 'alllangdata' ? reading : null);
    ctx.settings.set('selectedlang', 'ar');
    loadAllData(ctx.settings, ctx.state);
    expect(ctx.state.menus).toBeUndefined();
    // The list must be in place before the promise resolves, because the waiting callback runs
    // loadAllData again and looks for it then.
    fake.platform.kv.set('alllangdata', JSON.stringify(list));
    fake.platform.kv.whenRead = () => null;
    arrive();
    // The callback was hung on the promise before this await and so gets its turn first; the extra
    // microtask below leaves room for one more step.
    await reading;
    await Promise.resolve();
    expect(ctx.state.menus?.[0].menugroupname).toBe('G1 ar');
  });

  test('a start after a stored sign-in loads its language and names without reading the list', async () => {
    const { ctx, fake } = createTestContext();
    const wire = JSON.stringify(replyFixture({ langlist: [language('en'), language('ar')], defaultlang: 'ar' }), null, 1);
    await storeReply(ctx, JSON.parse(wire), 'signin', wire);
    // The spy goes on after storing, so only the reads of the load and of the names are counted.
    const get = vi.spyOn(fake.platform.kv, 'get');
    loadAllData(ctx.settings, ctx.state);
    expect(storedLanguages(ctx.settings)).toEqual([{ langkey: 'en', langname: 'EN' }, { langkey: 'ar', langname: 'AR' }]);
    expect(ctx.state.menus?.[0].menugroupname).toBe('G1 ar');
    expect(ctx.state.remarks?.at(-1)).toEqual({ remarkunkid: '0', remarkname: 'Other ar' });
    expect(get.mock.calls.map(([k]) => k)).not.toContain('alllangdata');
  });
});

describe('the start loads the labels at once and the rest of the language behind the first screen', () => {
  /** A device with the languages stored and kept beside them, `selectedlang` the chosen one. */
  function device(selectedlang = 'ar', later?: string) {
    const list = [language('en'), language('ar')];
    const { ctx } = createTestContext({ settings: { alllangdata: JSON.stringify(list), selectedlang } });
    const batch = ctx.settings.batch();
    writeLanguageViews(batch, list, JSON.stringify(list));
    for (const [k, v] of batch.writes) ctx.settings.set(k, v);
    // Set after the views, so they still belong to the first language while the settings name
    // another.
    if (later !== undefined) ctx.settings.set('selectedlang', later);
    return ctx;
  }
  // The state a full load gives on a fresh device, used as the expected value. Its loadAllData
  // also clears the shared leftover, so it must run before the start under test.
  const full = (selectedlang: string) => {
    const ctx = device(selectedlang);
    loadAllData(ctx.settings, ctx.state);
    const { languageLabels, menus, menuItems, modifiers, items_unit, remarks, aboutus } = ctx.state;
    return { languageLabels, menus, menuItems, modifiers, items_unit, remarks, aboutus };
  };
  // A first screen that never settles: the deferred load cannot start by itself, and only
  // languageInFull can bring it.
  const never = new Promise<void>(() => undefined);

  test('the labels first; the lists, the about text and the remarks when a reader asks, as a full load gives them', () => {
    // (A load on another device drops what this one left, so the full one comes first.)
    const want = full('ar');
    const ctx = device();
    loadAllDataAtStart(ctx.settings, ctx.state, never);
    expect([ctx.state.languageLabels, ctx.state.menus, ctx.state.menuItems]).toEqual([want.languageLabels, undefined, undefined]);
    languageInFull();
    const { languageLabels, menus, menuItems, modifiers, items_unit, remarks, aboutus } = ctx.state;
    expect({ languageLabels, menus, menuItems, modifiers, items_unit, remarks, aboutus }).toEqual(want);
  });

  test('behind the first screen it loads by itself', async () => {
    // Stands in for the browser's idle callback with a zero timer, so the load runs soon after the
    // first screen but not in the same turn.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => void setTimeout(run, 0));
    try {
      const want = full('ar').menus;
      const ctx = device();
      let shown: () => void = () => undefined;
      loadAllDataAtStart(ctx.settings, ctx.state, new Promise<void>((r) => (shown = r)));
      // Longer than the zero timer needs, so menus still undefined here means the load is waiting
      // for the first screen and not merely for its timer.
      await new Promise((r) => setTimeout(r, 5));
      expect(ctx.state.menus).toBeUndefined();
      shown();
      await vi.waitFor(() => expect(ctx.state.menus).toEqual(want));
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  test.each([
    ['a load in between', (ctx: ReturnType<typeof device>) => loadAllData(ctx.settings, ctx.state), 'G1 en'],
    ['a sign-out in between', () => dropLanguageLeftForLater(), undefined],
  ])('%s: what was left for later does not come back over it', (_n, between, group) => {
    const ctx = device();
    loadAllDataAtStart(ctx.settings, ctx.state, never);
    // The kept record is for 'ar', so a load from here on reads 'en' from the list.
    ctx.settings.set('selectedlang', 'en');
    between(ctx);
    languageInFull();
    // After the sign-out nothing has filled the menus, and a leftover load would have put in 'G1
    // en'; undefined therefore shows that languageInFull had nothing to run.
    expect(ctx.state.menus?.[0].menugroupname).toBe(group);
  });

  test('a language selected since the list was stored loads in full at once', () => {
    const want = full('ar').menus;
    // The views hold 'en' while 'ar' is selected, so the key check fails and the start falls
    // through to loadAllData, which fills the menus before it returns although the first screen
    // never settles.
    const ctx = device('en', 'ar');
    loadAllDataAtStart(ctx.settings, ctx.state, never);
    expect(ctx.state.menus).toEqual(want);
  });
});
