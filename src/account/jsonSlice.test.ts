/*
 * Checks that `jsonSlice` cuts out exactly the stretch of text a path leads to, and gives null
 * when the path or the text breaks off. Short hand-written texts are compared character for
 * character; longer ones are built with `JSON.stringify`, and there the slice is mostly parsed and
 * compared with the value that went in. The last group measures against `JSON.parse` of the whole
 * text. No test changes anything another one reads, so their order is free.
 */
import { describe, expect, test } from 'vitest';
import { jsonSlice } from './jsonSlice';

describe('a value cut out of a JSON text by its path', () => {
  const text = ' [ {"a":15}, "x,]}", {"langlist" : [ {"k":"a\\"]"}, [1,2] ] , "b":[]}, true ] ';
  test.each([
    ['a list in an object in a list, with blanks and tricky strings around', [2, 'langlist'], '[ {"k":"a\\"]"}, [1,2] ]'],
    ['a number', [0, 'a'], '15'],
    ['a string holding brackets and a comma', [1], '"x,]}"'],
    ['the last element', [3], 'true'],
    ['a key after the one asked before', [2, 'b'], '[]'],
    ['a position past the end', [4], null],
    ['a key that is not there', [2, 'nope'], null],
    ['a key asked of a list', ['langlist'], null],
    ['a position asked of an object', [0, 0], null],
  ] as [string, (number | string)[], string | null][])('%s', (_n, path, expected) => {
    expect(jsonSlice(text, path)).toBe(expected);
  });

  test('what it cuts out parses as the value the whole text holds there', () => {
    // The 11 fillers take positions 1 to 11, which puts the language list at 12. Each filler holds
    // a quote, a backslash and a bracket, so a miscounted string on the way there would shift the
    // position.
    const reply = [{ ownerFlag: 1 }, ...Array.from({ length: 11 }, (_, k) => ({ k, s: `q"\\${k}]` })), { langlist: [{ langkey: 'ar', t: 'مرحبا' }, { langkey: 'en', n: -1.5e3 }] }];
    const wire = JSON.stringify(reply, null, 1);
    expect(JSON.parse(jsonSlice(wire, [12, 'langlist'])!)).toEqual((reply[12] as { langlist: unknown }).langlist);
  });

  test('strings with runs of backslashes before their quotes end where JSON ends them', () => {
    // Ends of strings with 0 to 5 backslashes before a quote, escaped and not.
    const tails = Array.from({ length: 6 }, (_, n) => '\\'.repeat(n));
    // Written as JSON, n backslashes become 2n, an even run, so the quote after them closes the
    // string. A quote inside the value adds its own backslash: with n = 2 it stands behind 5, an
    // odd run, and must be passed over.
    const list = tails.flatMap((t) => [`${t}`, `${t}"`, `"${t}`, `x${t}",]}`]);
    const wire = JSON.stringify([list, { after: list }, 'last']);
    list.forEach((v, k) => expect(JSON.parse(jsonSlice(wire, [0, k])!)).toBe(v));
    // Reaching position 1 skips the first list by its brackets, whereas the line above steps
    // through it string by string; both ways must agree on where strings end.
    expect(JSON.parse(jsonSlice(wire, [1, 'after'])!)).toEqual(list);
    expect(jsonSlice(wire, [2])).toBe('"last"');
  });

  test('a list of more strings than one run of the pattern takes ends where JSON ends it', () => {
    // Far more strings between two brackets than the pattern takes in one step, and escapes among them.
    const strings = Array.from({ length: 1000 }, (_, k) => (k % 7 === 0 ? `s${k}\\"]}` : `s${k}`));
    // The pattern takes at most 256 strings per run and then halts at a quote; `skipString` takes
    // that one string and the next run goes on. A list of 1000 goes through this three times, and
    // under `n` it does so one bracket deeper.
    const wire = JSON.stringify([{ l: strings, n: [strings] }, 'after']);
    expect(JSON.parse(jsonSlice(wire, [0, 'l'])!)).toEqual(strings);
    expect(JSON.parse(jsonSlice(wire, [0, 'n'])!)).toEqual([strings]);
    expect(jsonSlice(wire, [1])).toBe('"after"');
    // Cut inside a string past the first run: not a value.
    expect(jsonSlice(wire.slice(0, wire.indexOf('s900')), [1])).toBeNull();
  });

  // The first three run out of text while the value is being skipped, and the error thrown there
  // is caught and becomes null. The last two fail earlier, as the first character is not an
  // opening bracket.
  test.each([['a truncated text', '[{"a":[1,2'], ['a string cut after a backslash', '[{"a":"x\\'], ['a string whose last quote is escaped', '[{"a":"x\\"}]'], ['not JSON at all', 'hello'], ['an empty text', '']])('%s gives null', (_n, t) => {
    expect(jsonSlice(t, [0, 'a'])).toBeNull();
  });
});

describe('a key that stands twice in one object gives the value JSON.parse gives: the last', () => {
  /** The value at the path as the whole text's parse has it. */
  const parsedAt = (t: string, path: readonly (number | string)[]) => path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], JSON.parse(t));
  test.each([
    ['at the top', '{"a":1,"a":2}', ['a']],
    ['three times, blanks around', '{ "a" : 1 , "b" : 0 , "a" : [1] , "a" : {"x":3} }', ['a']],
    ['in an object inside a list', '[0, {"langlist":[1], "n":0, "langlist":[2,3]}]', [1, 'langlist']],
    ['an outer key twice, the inner path only in the last', '{"r":{"k":1},"r":{"j":2}}', ['r', 'j']],
    ['an outer key twice, the inner path only in the first: not there', '{"r":{"j":2},"r":{"k":1}}', ['r', 'j']],
    ['an outer key twice, the inner key twice in each', '{"r":{"k":1,"k":2},"r":{"k":3,"k":4}}', ['r', 'k']],
    ['a list under a key that stands twice', '{"l":[9,9],"l":[7,8]}', ['l', 1]],
    ['a key written once plain and once escaped', '{"ab":1,"a\\u0062":2}', ['ab']],
    ['an escaped quote in the key', '{"a\\"b":1,"x":"\\"","a\\"b":2}', ['a"b']],
    ['a string value holding the key and a closing brace', '{"a":"\\"a\\":9}","a":"}"}', ['a']],
    ['the deeper record of a language', '{"langkey":"en","record":{"langdata":{"L":1},"langdata":{"L":2}},"langkey":"ar"}', ['record', 'langdata']],
    ['the language key itself', '{"langkey":"en","record":{},"langkey":"ar"}', ['langkey']],
  ] as [string, string, (number | string)[]][])('%s', (_n, t, path) => {
    const slice = jsonSlice(t, path);
    // A missing last key reads as undefined in `parsedAt`, so null is turned into undefined;
    // `JSON.parse(null)` would give null and not match.
    expect(slice === null ? undefined : JSON.parse(slice)).toEqual(parsedAt(t, path));
  });
});
