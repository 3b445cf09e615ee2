/*
 * These tables pin the send rules: each case feeds an in-memory settings reader into the decision
 * function and compares the whole outcome, stored guest details included. Later groups check the
 * two table tests, the tolerant list parser, and the popup's lists, title and OK step. The popup's
 * OK runs in two stages, first the pairs to store and then a follow-up that reads settings again,
 * so those tests hand the second stage its own reader. The fixtures are constants and small
 * factories, so no case depends on another or on the order of the run.
 */
import { describe, expect, test } from 'vitest';
import { decideSend, popupLists, popupOk, popupTitleKeys, storedList, tableOrWaiterUnsetB, tableUnsetA, type GuestBlock } from './sendOrder';

const TABLES = JSON.stringify([{ name: 'T1' }, { name: 'T2' }, { name: 'T9' }]);
/**
 * Both waiters are called Sam on purpose: only the id and the code tell them apart, so a lookup by
 * name would pick W01 for either.
 */
const WAITERS = JSON.stringify([
  { waiterunkid: '1', waitercode: 'W01', waitername: 'Sam' },
  { waiterunkid: '2', waitercode: 'W02', waitername: 'Sam' },
]);
/**
 * Each record is an array of waiter id, waiter name and tables. The rules read positions 0 and 2
 * and turn `tname` into `name`, so id 1 yields T1 and T2, and id 2 yields only T9.
 */
const ALLOCATION = JSON.stringify([
  ['1', 'Sam', [{ tname: 'T1' }, { tname: 'T2' }]],
  ['2', 'Sam', [{ tname: 'T9' }]],
]);

/**
 * A key left out reads as null, like an absent setting, while an empty text stays empty because
 * `??` replaces only null and undefined.
 */
const reader = (s: Record<string, string | null>) => (k: string) => s[k] ?? null;
/**
 * Adult and child start empty, which is a valid count and becomes "0" when details are built.
 * Overrides are spread last so they win.
 */
const guest = (o: Partial<GuestBlock> = {}): GuestBlock => ({ name: 'Rana', phone: '555', email: 'r@x.test', adult: '', child: '', comment: 'c', ...o });
/**
 * The guest's comment is missing here because the details record does not carry it.
 */
const details = (adult: string, child: string) => ({ name: 'Rana', phone: '555', email: 'r@x.test', adult, child });

describe('the send decision', () => {
  const listener = { orderpreference: '0', waitermode: 'false', TableNumber: 'T4' };
  // T4 is not in the stored table list and still counts as set: the cloud test looks at the stored
  // text alone. There is no allocation here, so cases that need one add it.
  const cloud = { orderpreference: '0', waitermode: 'true', TableNumber: 'T4', WaiterName: 'Sam', WaiterId: '1', orvexTablelist: TABLES, orvexWaiterlist: WAITERS };
  // The order is title, listener mode, settings, guest overrides, online, expected decision. The
  // two booleans have the same type, so swapping them would still compile.
  type Case = [string, boolean, Record<string, string | null>, Partial<GuestBlock>, boolean, ReturnType<typeof decideSend>];
  // An allocation replaces the stored table list even when it gives nothing. With an empty waiter
  // id, neither record matches, so tables are empty while two waiters remain, and the answer is
  // msg22 although three tables are stored.
  const cases: Case[] = [
    // listener mode
    ['listener dine-in, table set', true, listener, {}, true, { kind: 'send', guestDetails: details('0', '0') }],
    ['listener dine-in, table "None"', true, { ...listener, TableNumber: 'None' }, {}, true, { kind: 'refuse', message: 'msg75', guestDetails: null }],
    ['listener dine-in, table "0" fails test A', true, { ...listener, TableNumber: '0' }, {}, true, { kind: 'refuse', message: 'msg75', guestDetails: null }],
    ['listener, counts asked, both bad', true, { ...listener, guestinfo: 'true' }, { adult: 'x', child: '1.5' }, true, { kind: 'refuse', message: 'msg71', guestDetails: null }],
    ['listener, counts asked, adult "2a"', true, { ...listener, guestinfo: 'true' }, { adult: '2a' }, true, { kind: 'refuse', message: 'msg72', guestDetails: null }],
    ['listener, counts asked, child " 1"', true, { ...listener, guestinfo: 'true' }, { child: ' 1' }, true, { kind: 'refuse', message: 'msg73', guestDetails: null }],
    ['listener, counts asked, both empty', true, { ...listener, guestinfo: 'true' }, {}, true, { kind: 'send', guestDetails: details('0', '0') }],
    ['listener, counts asked, digits', true, { ...listener, guestinfo: 'true' }, { adult: '02', child: '3' }, true, { kind: 'send', guestDetails: details('02', '3') }],
    ['listener, counts not asked are 0', true, listener, { adult: 'lots' }, true, { kind: 'send', guestDetails: details('0', '0') }],
    ['listener waiter mode opens the popup even with tablefix and a table', true, { ...listener, waitermode: 'true', tablefix: 'true', waitertableallocation: ALLOCATION, WaiterName: 'Sam' }, {}, true, { kind: 'popup', guestDetails: details('0', '0') }],
    ['listener, waiter mode neither', true, { ...listener, waitermode: 'yes' }, {}, true, { kind: 'none', guestDetails: null }],
    ['listener take-away, no counts asked: no details stored', true, { ...listener, orderpreference: '1', TableNumber: null }, {}, true, { kind: 'send', guestDetails: null }],
    ['listener take-away, counts asked', true, { ...listener, orderpreference: '1', guestinfo: 'true' }, { adult: '4' }, true, { kind: 'send', guestDetails: details('4', '0') }],
    ['listener take-away, bad count', true, { ...listener, orderpreference: '1', guestinfo: 'true' }, { adult: '-1' }, true, { kind: 'refuse', message: 'msg72', guestDetails: null }],
    ['listener, other preference', true, { ...listener, orderpreference: '2' }, {}, true, { kind: 'none', guestDetails: null }],
    ['listener never checks the network', true, listener, {}, false, { kind: 'send', guestDetails: details('0', '0') }],
    // cloud mode
    ['cloud offline: nothing else is checked', false, { ...cloud, TableNumber: null }, {}, false, { kind: 'offline' }],
    ['cloud take-away', false, { orderpreference: '1' }, {}, true, { kind: 'send', guestDetails: null }],
    ['cloud, unknown preference sends too', false, { orderpreference: 'x' }, {}, true, { kind: 'send', guestDetails: null }],
    ['cloud dine-in, no waiter mode, table set', false, { orderpreference: '', waitermode: 'false', TableNumber: 'T1' }, {}, true, { kind: 'send', guestDetails: null }],
    ['cloud dine-in, no waiter mode, blank table', false, { orderpreference: '0', waitermode: 'false', TableNumber: '  ' }, {}, true, { kind: 'refuse', message: 'msg75', guestDetails: null }],
    ['cloud dine-in, waiter mode neither', false, { orderpreference: '0', waitermode: '1', TableNumber: 'T1' }, {}, true, { kind: 'none', guestDetails: null }],
    ['cloud waiter mode, table "0" passes test B', false, { ...cloud, TableNumber: '0' }, {}, true, { kind: 'popup', guestDetails: null }],
    ['cloud waiter mode, set, allocation, tablefix on: sent at once', false, { ...cloud, waitertableallocation: ALLOCATION, tablefix: 'true' }, {}, true, { kind: 'send', guestDetails: null }],
    ['cloud waiter mode, set, allocation, tablefix off: popup', false, { ...cloud, waitertableallocation: ALLOCATION, tablefix: 'false' }, {}, true, { kind: 'popup', guestDetails: null }],
    ['cloud waiter mode, set, no allocation, tablefix on: popup', false, { ...cloud, tablefix: 'true' }, {}, true, { kind: 'popup', guestDetails: null }],
    ['cloud waiter mode, unset, both lists empty', false, { ...cloud, WaiterName: '', orvexTablelist: '[]', orvexWaiterlist: null }, {}, true, { kind: 'refuse', message: 'msg70', guestDetails: null }],
    ['cloud waiter mode, unset, allocation but none for the empty waiter id', false, { ...cloud, WaiterName: '', WaiterId: '', waitertableallocation: ALLOCATION }, {}, true, { kind: 'refuse', message: 'msg22', guestDetails: null }],
    ['cloud waiter mode, unset, tables but no waiters', false, { ...cloud, TableNumber: 'null', orvexWaiterlist: 'not json' }, {}, true, { kind: 'refuse', message: 'msg46', guestDetails: null }],
    ['cloud waiter mode, unset, both lists: popup', false, { ...cloud, WaiterName: 'null' }, {}, true, { kind: 'popup', guestDetails: null }],
  ];
  test.each(cases)('%s', (_n, listenerMode, settings, g, online, want) => {
    // `toEqual` tells a null `guestDetails` from a missing one, so the offline outcome must lack
    // the key and the others must carry it.
    expect(decideSend(reader(settings), listenerMode, guest(g), () => online)).toEqual(want);
  });
});

describe('table tests and stored lists', () => {
  // The blank text and "0" are where the tests part: test A reads both as the number 0, while test
  // B only compares texts.
  test.each([
    [null, true, true],
    ['null', true, true],
    ['None', true, true],
    ['', true, true],
    ['  ', true, false],
    ['0', true, false],
    ['T0', false, false],
  ])('table %j: test A unset %s, test B unset %s', (table, a, b) => {
    expect(tableUnsetA(table)).toBe(a);
    // The waiter is always set here, so the result depends on the table alone.
    expect(tableOrWaiterUnsetB(table, 'Sam')).toBe(b);
  });

  // Null and the empty text return early, 'undefined' and '[oops]' fail to parse and are caught,
  // and the object parses but is no array.
  test.each([[null], [''], ['undefined'], ['{"a":1}'], ['[oops']])('stored list %j counts as empty', (text) => {
    expect(storedList(text)).toEqual([]);
  });
});

describe('the table and waiter popup', () => {
  test('lists and title follow the allocation and tablefix', () => {
    // The waiter id is a number behind a cast, to show that it still matches the allocation's text
    // "2".
    const withAlloc = reader({ waitertableallocation: ALLOCATION, WaiterId: 2 as unknown as string, orvexTablelist: TABLES, orvexWaiterlist: WAITERS, tablefix: 'false' });
    expect(popupLists(withAlloc)).toEqual({ tables: [{ name: 'T9' }], waiters: [], allocated: true });
    expect(popupTitleKeys(withAlloc)).toEqual(['lbl141']);
    const open = reader({ orvexTablelist: TABLES, orvexWaiterlist: WAITERS, tablefix: 'false' });
    expect(popupLists(open).tables).toHaveLength(3);
    expect(popupLists(open).waiters).toHaveLength(2);
    expect(popupTitleKeys(open)).toEqual(['lbl141', 'lbl142']);
    // An allocation alone does not shorten the title; tablefix must also be exactly "false".
    expect(popupTitleKeys(reader({ waitertableallocation: ALLOCATION, tablefix: 'true' }))).toEqual(['lbl141', 'lbl142']);
  });

  const waiters = JSON.parse(WAITERS);
  // The table is stored even when the choice is refused, and always as the first pair. An empty
  // waiter name skips the lookup, so no waiter keys are written.
  test.each([
    ['no table, no waiter', { table: '', waiterId: '', waiterName: '' }, [['TableNumber', '']], 'msg68'],
    ['a table, no waiter: the table is stored', { table: 'T1', waiterId: '', waiterName: '' }, [['TableNumber', 'T1']], 'msg67'],
    ['a waiter, no table', { table: '', waiterId: '2', waiterName: 'Sam' }, [['TableNumber', ''], ['WaiterName', 'Sam'], ['WaiterCode', 'W02'], ['WaiterId', '2']], 'msg66'],
  ] as const)('%s', (_n, choice, store, message) => {
    const ok = popupOk(choice, waiters);
    expect(ok.store).toEqual(store);
    // An empty reader is enough, since these refusals come from the choice before any setting is
    // read.
    expect(ok.then(reader({}))).toEqual({ kind: 'refuse', message });
  });

  test('two waiters with one name: the one chosen by id is stored', () => {
    const ok = popupOk({ table: 'T2', waiterId: '2', waiterName: 'Sam' }, waiters);
    // `slice(1)` drops the table pair, leaving the three waiter keys.
    expect(ok.store.slice(1)).toEqual([['WaiterName', 'Sam'], ['WaiterCode', 'W02'], ['WaiterId', '2']]);
    expect(ok.then(reader({ TableNumber: 'T2', WaiterName: 'Sam' }))).toEqual({ kind: 'send' });
  });

  test('with an allocation the stored waiter stands and the preselected table sends, listed or not', () => {
    // With no waiters to search, no record is found and only the table is stored; T7 is not
    // checked against any list.
    const ok = popupOk({ table: 'T7', waiterId: '1', waiterName: 'Sam' }, []);
    expect(ok.store).toEqual([['TableNumber', 'T7']]);
    expect(ok.then(reader({ TableNumber: 'T7', WaiterName: 'Sam' }))).toEqual({ kind: 'send' });
    // The choice is complete but the stored waiter is empty, so the result is neither a send nor a
    // refusal.
    expect(ok.then(reader({ TableNumber: 'T7', WaiterName: '' }))).toEqual({ kind: 'stay' });
  });
});
