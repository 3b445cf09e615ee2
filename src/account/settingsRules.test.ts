/*
 * Checks the rules behind the settings form: the listener's address and port, the order in which
 * Save refuses, the stored link flags and the colour format. The cases call plain functions with
 * literal values, so they need no context and do not depend on one another.
 */
import { describe, expect, test } from 'vitest';
import { checkAddress, checkPort, firstRefusal, linksFromStored, linksToStored, pickedColour, SELECT_TABLE, SELECT_WAITER } from './settingsRules';

describe('listener address and port', () => {
  // Titles use %j so that null, empty text and stray spaces can be told apart. '010' passes as
  // three digits worth 10, while '0001' fails for having four; the text 'undefined' counts as
  // missing, not malformed.
  test.each([
    ['192.168.1.20', 'ok'],
    ['010.000.001.255', 'ok'],
    ['0.0.0.0', 'ok'],
    ['192.168.1.256', 'malformed'],
    ['192.168.1', 'malformed'],
    ['1.2.3.4.5', 'malformed'],
    [' 1.2.3.4', 'malformed'],
    ['1.2.3.4 ', 'malformed'],
    ['1..3.4', 'malformed'],
    ['0001.2.3.4', 'malformed'],
    ['a.b.c.d', 'malformed'],
    ['', 'missing'],
    [null, 'missing'],
    ['undefined', 'missing'],
  ])('address %j is %s', (ip, expected) => {
    expect(checkAddress(ip)).toBe(expected);
  });

  // Only digits are required and no upper limit applies, so '123456' passes.
  test.each([
    ['8080', 'ok'],
    ['0', 'ok'],
    ['123456', 'ok'],
    ['80a', 'malformed'],
    ['80 ', 'malformed'],
    ['-1', 'malformed'],
    ['', 'missing'],
    ['undefined', 'missing'],
  ])('port %j is %s', (port, expected) => {
    expect(checkPort(port)).toBe(expected);
  });
});

describe('Save checks, first failing one wins', () => {
  // With every switch off no check runs; a case turns on just what it needs.
  const base = { waitermode: false, WaiterName: '', tablefix: false, TableNumber: '', isfenwa: false, POSip: '', POSport: '' };
  // Cases with two faults pin the order: the waiter comes before the address, and '1.2.3' with an
  // empty port gives msg77, not msg10.
  test.each([
    ['nothing to check', {}, null],
    ['no waiter, even with a bad address', { waitermode: true, isfenwa: true, POSip: 'x' }, { fixed: SELECT_WAITER, delayMs: 1000 }],
    ['fixed table without a table', { waitermode: true, WaiterName: 'Ann', tablefix: true }, { fixed: SELECT_TABLE, delayMs: 1000 }],
    ['fixed table off: no table needed', { waitermode: true, WaiterName: 'Ann' }, null],
    ['waiter checks only in waiter mode', { tablefix: true }, null],
    ['listener without address, port bad too', { isfenwa: true, POSport: 'x' }, { message: 'msg11', delayMs: 0 }],
    ['listener, bad address', { isfenwa: true, POSip: '1.2.3', POSport: '' }, { message: 'msg77', delayMs: 0 }],
    ['listener, port emptied', { isfenwa: true, POSip: '1.2.3.4', POSport: '' }, { message: 'msg10', delayMs: 200 }],
    ['listener, port with a letter', { isfenwa: true, POSip: '1.2.3.4', POSport: '8o' }, { message: 'msg78', delayMs: 0 }],
    ['listener off: address and port unchecked', { POSip: 'junk', POSport: 'junk' }, null],
  ])('%s', (_n, f, expected) => {
    expect(firstRefusal({ ...base, ...f })).toEqual(expected);
  });
});

describe('link flags and colour', () => {
  test('stored links read 1, "1" and true as on; Save writes JSON booleans in the fixed order', () => {
    const signin = '[{"myorderdisp":"1"},{"feedbackdisp":"1"},{"syncdisp":"0"},{"aboutusdisp":true},{"helpdisp":false}]';
    const links = linksFromStored(signin);
    expect(links).toEqual({ myorderdisp: true, feedbackdisp: true, syncdisp: false, aboutusdisp: true, helpdisp: false });
    // Compared as exact text, so both the order of the keys and the change from "1" to true are
    // fixed.
    expect(linksToStored(links)).toBe('[{"myorderdisp":true},{"feedbackdisp":true},{"syncdisp":false},{"aboutusdisp":true},{"helpdisp":false}]');
    expect(linksFromStored('not json')).toEqual({ myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false });
    expect(linksFromStored(null).myorderdisp).toBe(false);
  });

  // Short colours double each digit, so '#abc' becomes '#AABBCC'. '#12345g' has the right length
  // but g is no hex digit, so it gives null.
  test.each([
    ['#a1b2c3', '#A1B2C3'],
    ['#3f4392', '#3F4392'],
    ['#abc', '#AABBCC'],
    ['red', null],
    ['#12345g', null],
  ])('colour control %s gives %s', (v, expected) => {
    expect(pickedColour(v)).toBe(expected);
  });
});
