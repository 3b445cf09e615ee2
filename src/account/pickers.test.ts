/*
 * Checks which tables a waiter is offered for a stored allocation text, and how the stored
 * language list is reduced to keys and names. The waiter cases share one allocation and one table
 * list. The language steps run in order on one settings store, each replacing the list the step
 * before it read.
 */
import { describe, expect, test } from 'vitest';
import { storedLanguages, waiterTables } from './pickers';
import { createTestContext } from '../app/testing';

const tables = [{ name: 'T1' }, { name: 'T2' }, { name: 'T3' }];
/**
 * Waiter 7 appears once as a number and once as text, so id '7' collects T3 and T1, then Patio.
 * Patio is not in `tables`: names come from the allocation and are not checked against that list.
 */
const allocation = JSON.stringify([
  [7, null, [{ tname: 'T3' }, { tname: 'T1' }]],
  ['8', null, [{ tname: 'T2' }]],
  ['7', null, [{ tname: 'Patio' }]],
]);

describe('tables a waiter may pick', () => {
  test.each([
    ['an empty allocation: every table', '[]', '7', ['T1', 'T2', 'T3']],
    ['every allocation of the waiter, in list order; a number and its text are the same id', allocation, '7', ['T3', 'T1', 'Patio']],
    ['an id given as a number', allocation, 8, ['T2']],
    ['a waiter allocated to no table', allocation, '9', []],
    ['an empty id matches no allocation', allocation, '', []],
    ['no allocation stored: every table', null, '7', ['T1', 'T2', 'T3']],
    ['an allocation that is not JSON: every table', 'oops', '7', ['T1', 'T2', 'T3']],
    ['an allocation that is not a list: every table', '{"a":1}', '7', ['T1', 'T2', 'T3']],
  ])('%s', (_n, text, id, expected) => {
    expect(waiterTables(text, id, tables).map((t) => t.name)).toEqual(expected);
  });
});

describe('stored language names', () => {
  test('keys and names in list order, read again only when the stored list changes', () => {
    // The null entry must be skipped and `langdata` left out of the result.
    const { ctx } = createTestContext({ settings: { alllangdata: JSON.stringify([{ langkey: 'en', langname: 'English', langdata: { big: 1 } }, null, { langkey: 'ar', langname: 'عربي' }]) } });
    expect(storedLanguages(ctx.settings)).toEqual([{ langkey: 'en', langname: 'English' }, { langkey: 'ar', langname: 'عربي' }]);
    ctx.settings.set('alllangdata', JSON.stringify([{ langkey: 'fr', langname: 'Français' }]));
    expect(storedLanguages(ctx.settings)).toEqual([{ langkey: 'fr', langname: 'Français' }]);
    ctx.settings.set('alllangdata', 'not json');
    expect(storedLanguages(ctx.settings)).toEqual([]);
  });
});
