// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestContext } from '../app/testing';
import { storeReply, writeReply, ALL_LINKS_SHOWN } from './storeReply';
import { isLoginReply, withoutPassword } from './loginReply';
import { picturePlan } from './picturePlan';
import { language, replyFixture, type FixtureOptions } from './replyFixture';
import type { LoginReply } from '../model/records';

/**
 * A folder ending in a slash, with no file name after it. `logo_src` and `main_logo_src` are
 * expected to hold exactly this text.
 */
const DEVICE_LOGO = 'file:///vosk-data/Vosk_Orvex/Logo/';

/**
 * Runs one store of a fixture reply on a fresh context, so cases share no settings. `before` is
 * what the device already holds, which matters for `sync`, where some keys must survive.
 */
async function stored(o: FixtureOptions = {}, variant: 'signin' | 'sync' = 'signin', before: Record<string, string> = {}) {
  const { ctx, fake } = createTestContext({ settings: before });
  // Must be set before the store runs, because the expected `logo_src` and `main_logo_src` are
  // this folder.
  ctx.state.logo_path = DEVICE_LOGO;
  const plan = await storeReply(ctx, replyFixture(o), variant);
  const get = (k: string) => ctx.settings.get(k);
  return { ctx, fake, plan, get };
}

describe('storing a sign-in reply', () => {
  test('a full reply spreads over the key table', async () => {
    const { ctx, fake, get } = await stored();
    // Settings hold text, so flags, numbers and lists appear here as strings or JSON. An empty
    // string is a real expectation: the device starts with no settings, so `TableNumber: ''`
    // passes only if the key was written, while an unwritten key reads as null. `logo` is
    // `title-logo.png`, not the `logo.png` that the picture plan fetches.
    const expected: Record<string, string> = {
      syncdone: '0', bannerimages: 'b1.png,b2.png', remember: '0', account: 'user', restid: '77', currencysymbol: '€', selectedlang: 'en',
      POSip: '10.0.0.9', ratemode: 'true', forcefeedback: 'true', POSport: '9100', logo: 'title-logo.png', Outlet: 'Harbour', resname: 'Blue Fin',
      theme: '#123456', waitertableallocation: '[["1","Ann",[{"tname":"T1"}]]]',
      orvexWaiterlist: '[{"waiterunkid":"1","waitercode":"W1","waitername":"Ann"}]', orvexTablelist: '[{"name":"T1"}]',
      customquestion: '[]', orderunkid_array: '', feedbacksubmitted: 'false', opnrbacktype: 'Opinara', opinarasurvey: '{"companykey":"k"}',
      DisplayArr: ALL_LINKS_SHOWN, restusrname: 'owner', restaurantcode: 'R1', decimal: '2',
      TableNumber: '', waitermode: 'false', cid: '', cmail: '', WaiterName: '', WaiterId: '', WaiterCode: '', guestdetailchoice: '',
      orderchoice: 'true', startorder: 'false', orderpreference: '0', isfenwa: 'false', guestinfo: 'false', guestcomment: '', tablefix: 'false',
      logo_src: DEVICE_LOGO, main_logo_src: DEVICE_LOGO,
    };
    // Comparing key and value as a pair makes a failure name the key that differs.
    for (const [k, v] of Object.entries(expected)) expect([k, get(k)]).toEqual([k, v]);
    expect(JSON.parse(get('restaurantData')!)[0].restaurantname).toBe('Blue Fin');
    // The list keeps the reply's order, which matters because the picture plan takes its menu
    // pictures from the first language.
    expect(JSON.parse(get('alllangdata')!).map((l: { langkey: string }) => l.langkey)).toEqual(['en', 'ar']);
    // Storing also updates the state in memory, so the running app need not read the settings
    // back.
    expect(ctx.state.restname).toBe('Blue Fin');
    expect(ctx.state.orderingmode).toBe(true);
    // The settings password is sealed away, never in the plain store.
    expect(fake.credentials.peek()).toBe('s3cret');
    // Searches the stored values as well as the key names, so a password left inside a larger JSON
    // text such as `restaurantData` would fail too.
    expect(ctx.settings.keys().some((k) => k === 'upd' || get(k)?.includes('s3cret'))).toBe(false);
  });

  // The two lists differ on purpose. `sync` leaves out device choices such as `TableNumber`,
  // `waitermode` and `isfenwa`, along with `restid`, `account` and `remember`, and it writes
  // `startorder` second instead of near the end. A key added to the store must be added here at
  // its exact place.
  test.each([
    [
      'signin',
      'syncdone bannerimages remember account restid currencysymbol selectedlang restaurantData POSip ratemode forcefeedback POSport logo Outlet resname theme ' +
        'waitertableallocation orvexWaiterlist orvexTablelist feedbackquestions customquestion alllangdata orderunkid_array feedbacksubmitted opnrbacktype ' +
        'opinarasurvey DisplayArr restusrname restaurantcode decimal TableNumber waitermode cid cmail WaiterName WaiterId WaiterCode guestdetailchoice ' +
        'orderchoice startorder orderpreference isfenwa guestinfo guestcomment logo_src main_logo_src tablefix',
    ],
    [
      'sync',
      'syncdone startorder bannerimages currencysymbol selectedlang restaurantData POSip ratemode forcefeedback POSport logo Outlet resname theme ' +
        'waitertableallocation orvexWaiterlist orvexTablelist feedbackquestions customquestion alllangdata orderunkid_array feedbacksubmitted opnrbacktype ' +
        'opinarasurvey restusrname restaurantcode decimal cid guestdetailchoice logo_src main_logo_src',
    ],
  ] as const)('%s writes its keys once each, in the order of the key table', (variant, order) => {
    // The batch records its writes in order, so they can be inspected without committing. Joining
    // the keys into one text checks order, omissions and repeats at once: a key written twice
    // would appear twice.
    const { ctx } = createTestContext();
    const batch = ctx.settings.batch();
    writeReply(batch, replyFixture() as LoginReply, variant, DEVICE_LOGO);
    expect(batch.writes.map(([k]) => k).join(' ')).toBe(order);
  });

  // A null expectation means the key is not written at all, unlike `bannerimages`, which is
  // written as an empty text. An unknown request type such as `trial` therefore leaves `account`
  // absent.
  test.each([
    ['ratemode 1', { ratemode: 1 }, 'ratemode', 'true'],
    ['ratemode "1"', { ratemode: '1' }, 'ratemode', 'true'],
    ['ratemode 0', { ratemode: 0 }, 'ratemode', 'false'],
    ['ratemode missing', { ratemode: undefined }, 'ratemode', 'false'],
    ['requesttype demo', { requesttype: 'demo' }, 'account', 'demo'],
    ['requesttype other', { requesttype: 'trial' }, 'account', null],
    ['slider empty', { slider: '' }, 'bannerimages', ''],
    ['empty feedbacktype is not written at sign-in', { feedbacktype: '' }, 'opnrbacktype', null],
    ['empty surveylist is not written at sign-in', { surveylist: '' }, 'opinarasurvey', null],
  ] as [string, FixtureOptions, string, string | null][])('%s', async (_n, o, key, value) => {
    expect((await stored(o)).get(key)).toBe(value);
  });

  test('given the text the reply was parsed from, the languages are stored as they stand in it', async () => {
    const { ctx } = createTestContext();
    // The indent of 1 puts line breaks into the text. Parsing the list and serialising it again
    // without an indent would lose them, so finding one in the stored value shows that the
    // original text was kept. The equality check then shows that the piece cut out is complete.
    const wire = JSON.stringify(replyFixture(), null, 1);
    await storeReply(ctx, JSON.parse(wire), 'signin', wire);
    const stored = ctx.settings.get('alllangdata')!;
    expect(stored).toContain('\n');
    expect(JSON.parse(stored)).toEqual((replyFixture()[12] as { langlist: unknown }).langlist);
  });

  // `trial` writes no `account`, yet `remember` is still written, as "0".
  test('remember is "1" for the demo only', async () => {
    expect((await stored({ requesttype: 'demo' })).get('remember')).toBe('1');
    expect((await stored({ requesttype: 'trial' })).get('remember')).toBe('0');
  });

  // Both values are stored as their plain JSON: the text of one space becomes three characters,
  // quotes included.
  test.each([
    ['empty list', [], '[]'],
    ['the text " "', ' ', '" "'],
  ])('questionnaire %s gets no item-rating question', async (_n, list, text) => {
    expect((await stored({ fbQCust1: list })).get('feedbackquestions')).toBe(text);
  });

  test('a questionnaire with one question gets the item-rating question appended', async () => {
    const q = JSON.parse((await stored()).get('feedbackquestions')!);
    expect(q).toHaveLength(2);
    // Compared as text, so the order of the properties and the types count as well: `compulsory`
    // is a number, while `questionunkid` is the string "0".
    expect(JSON.stringify(q[1])).toBe('{"answer_type":"rate","compulsory":1,"multianswer":0,"question":"Rate Items","questionunkid":"0"}');
  });

  test('re-synchronisation keeps the device settings and rewrites the restaurant ones', async () => {
    // Each value differs from what a sign-in with the fixture would write, so a key that is
    // wrongly rewritten shows up. For example, `account` is `demo` here while the reply says
    // `user`.
    const before = {
      restid: 'old', account: 'demo', remember: '1', DisplayArr: '[]', TableNumber: 'T9', waitermode: 'true', isfenwa: 'true', cmail: 'a@b.cc',
      cid: '42', guestdetailchoice: '{"a":1}', startorder: 'true', POSip: '1.1.1.1', opnrbacktype: 'Opinara', guestcomment: 'hi',
    };
    const { get } = await stored({ feedbacktype: '', requesttype: 'user' }, 'sync', before);
    for (const k of ['restid', 'account', 'remember', 'DisplayArr', 'TableNumber', 'waitermode', 'isfenwa', 'cmail', 'guestcomment']) expect([k, get(k)]).toEqual([k, before[k as keyof typeof before]]);
    // These seeded values must give way: `cid` goes from "42" to empty and `startorder` from
    // "true" to "false". The empty `feedbacktype` also overwrites `Opinara`, whereas a sign-in
    // would skip that write. `syncdone` is "1" here and "0" after a sign-in.
    expect([get('cid'), get('guestdetailchoice'), get('startorder'), get('syncdone'), get('POSip'), get('opnrbacktype')]).toEqual(['', '', 'false', '1', '10.0.0.9', '']);
    // The store also puts the language on the page body, so this check needs the DOM environment.
    expect(document.body.className).toBe('en');
  });

  // Each case breaks one condition of the shape check: the container, its length, the restaurant
  // record at position 5, the language list, or the type of a single position.
  test.each([
    ['not an array', { a: 1 }],
    ['21 elements', replyFixture().slice(0, 21)],
    ['no restaurant record', replyFixture().map((e, i) => (i === 5 ? { loaddata: { restaurantData: [] } } : e))],
    ['a language list that is not a list', replyFixture({ langlist: 'en' })],
    ['a position that is not an object', replyFixture().map((e, i) => (i === 19 ? 'b1.png' : e))],
  ])('a reply with %s is refused and nothing is written', async (_n, reply) => {
    // One seeded key tells the two possible failures apart: an added key means something was
    // written, and a missing `theme` means the settings were cleared.
    const { ctx, fake } = createTestContext({ settings: { theme: '#000' } });
    expect(isLoginReply(reply)).toBe(false);
    expect(await storeReply(ctx, reply, 'signin')).toBeNull();
    expect(ctx.settings.keys()).toEqual(['theme']);
    expect(fake.credentials.peek()).toBeNull();
  });

  // The sign-in passes both the reply and this copy to the store, which still needs the password
  // from the reply. Removing it must therefore not alter the shared object at position 6, and the
  // copy must still pass the shape check.
  test('the kept copy holds no settings password and leaves the reply alone', () => {
    const reply = replyFixture() as LoginReply;
    const kept = withoutPassword(reply);
    expect(JSON.stringify(kept)).not.toContain('s3cret');
    expect(reply[6].pasd).toBe('s3cret');
    expect(isLoginReply(kept)).toBe(true);
  });
});

describe('picture count and start plan', () => {
  // Flattens the plan to kind and name, so each case checks the start order as well as the
  // selection.
  const plan = (o: FixtureOptions) => picturePlan(replyFixture(o) as LoginReply).map((p) => p.kind + '/' + p.name);
  // Banners come first, then the logo, then the menu groups and items of the first language. A
  // comma list is split and its empty parts dropped, so "a," gives one banner. In the last case
  // `top/b.png` keeps its folder, while names with `..` or backslashes yield no entry.
  test.each([
    ['a full reply, in start order', {}, ['banner/b1.png', 'banner/b2.png', 'logos/logo.png', 'menugroup/g1.png', 'item/i1.png']],
    ['slider empty', { slider: '', logo: '' }, ['menugroup/g1.png', 'item/i1.png']],
    ['slider "a,b"', { slider: 'a,b', logo: '' }, ['banner/a', 'banner/b', 'menugroup/g1.png', 'item/i1.png']],
    // An empty part names no file: fetching it would ask for the folder itself.
    ['slider "a,"', { slider: 'a,', logo: '' }, ['banner/a', 'menugroup/g1.png', 'item/i1.png']],
    ['category " " and itemlist " "', { slider: '', logo: '', langlist: [language('en', { category: ' ', itemlist: ' ' })] }, []],
    ['only the first language counts', { slider: '', logo: '', langlist: [language('en', { category: [], itemlist: [] }), language('ar')] }, []],
    ['no language at all', { slider: '', logo: '', langlist: [] }, []],
    ['names with a path kept whole, refused names left out', { slider: '../../etc/passwd,x/..,top/b.png', logo: 'a\\b\\c.png', langlist: [] }, ['banner/top/b.png']],
  ] as [string, FixtureOptions, string[]][])('%s', (_n, o, expected) => {
    expect(plan(o)).toEqual(expected);
  });

  test('the stored counters are the plan length', async () => {
    const { ctx, plan: p } = await stored();
    // Two banners, one logo, one menu group and one item make 5. Both counters start at that
    // total.
    expect([ctx.state.counter, ctx.state.total_image, p?.length]).toEqual([5, 5, 5]);
  });

  test('writeReply alone stores what it is given', () => {
    const { ctx } = createTestContext();
    // Writes straight to the settings instead of a batch, so the value can be read back without a
    // commit.
    writeReply(ctx.settings, replyFixture({ slider: 'x.png' }) as LoginReply, 'signin', DEVICE_LOGO);
    expect(ctx.settings.get('bannerimages')).toBe('x.png');
  });
});
