/*
 * Pins the exact query that each of the four sign-in request types sends, given the same typed
 * values and device identity. A table lists the full expected parameters per type, so a parameter
 * that is missing, extra or changed fails its row. A last case covers an identity that has not
 * been read yet.
 */
import { describe, expect, test } from 'vitest';
import { signinParams, type UserType } from './signinRequest';

const identity = { d_uuid: 'u-1', d_model: 'Tab', d_version: '14', d_platform: 'Android', version: 'v2.0.18', selected: 0 };
/**
 * The stray blanks and the capital show what is left untouched: " Owner" becomes " owner" for a
 * user sign-in only, and no value is trimmed.
 */
const typed = { username: ' Owner', password: ' Pa ss ', restaurantcode: 'R1 ' };

describe('sign-in service query', () => {
  const cases: [UserType, [string, string][]][] = [
    ['user', [['username', ' owner'], ['password', ' Pa ss '], ['restaurantcode', 'R1 '], ['usertype', 'user'], ['request', 'login'], ['uuid', 'u-1'], ['ip', ''], ['model', 'Tab'], ['version', '14'], ['platform', 'Android'], ['app_version', 'v2.0.18'], ['oem_index', '0']]],
    ['demo', [['username', ''], ['password', ''], ['restaurantcode', ''], ['usertype', 'demo'], ['request', 'login'], ['uuid', 'u-1'], ['ip', ''], ['model', 'Tab'], ['version', '14'], ['platform', 'Android'], ['app_version', 'v2.0.18'], ['oem_index', '0']]],
    // Re-synchronisation sends the stored name as stored, and no app version.
    ['sync', [['username', ' Owner'], ['password', ' Pa ss '], ['restaurantcode', 'R1 '], ['usertype', 'sync'], ['request', 'login'], ['uuid', 'u-1'], ['ip', ''], ['model', 'Tab'], ['version', '14'], ['platform', 'Android'], ['oem_index', '0']]],
    // The start-up notice: only the restaurant id and the identity.
    ['track', [['restaurantcode', 'R1 '], ['usertype', 'track'], ['request', 'login'], ['uuid', 'u-1'], ['ip', ''], ['model', 'Tab'], ['version', '14'], ['platform', 'Android']]],
  ];
  test.each(cases)('%s', (type, expected) => {
    // Each parameter once, with its value; their order in the query is free.
    const sorted = (q: [string, string][]) => [...q].sort(([a], [b]) => a.localeCompare(b));
    // Lists are compared rather than maps, because a map would hide a parameter pushed twice.
    expect(sorted(signinParams(type, typed, identity))).toEqual(sorted(expected));
  });

  test('before device-ready the identity goes out empty', () => {
    // The four d_ fields are absent here, not empty, so this exercises the fallback to an empty
    // text.
    const q = new Map(signinParams('user', typed, { version: 'v2.0.18', selected: 0 }));
    expect([q.get('uuid'), q.get('model'), q.get('version'), q.get('platform')]).toEqual(['', '', '', '']);
  });
});
