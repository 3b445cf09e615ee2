/*
 * Checks the decoder that turns label strings holding one UTF-8 byte per character into text, on
 * valid sequences, on malformed ones and on values that are not strings. Inputs are built from raw
 * bytes and results compared as UTF-16 code units, so a lone surrogate or a wrong bit shows as a
 * number.
 */
import { describe, expect, test } from 'vitest';
import { labelText, utf8_decode } from './labels';

/** A label text as the language data carries it: one unit per byte. */
const bytes = (...b: number[]) => String.fromCharCode(...b);
const units = (s: string) => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i));

describe('utf8_decode', () => {
  // For 0xc3 0xa9 the lead gives 3 << 6 = 0xc0 and the second byte adds 0x29, hence 0xe9. In the
  // overlong row the offset is -0x10000; shifted right by 10 it is -64, which masks to 0x3c0 and
  // gives 0xdbc0.
  test.each([
    ['two-byte e acute', bytes(0xc3, 0xa9), [0xe9]],
    ['three-byte euro sign', bytes(0xe2, 0x82, 0xac), [0x20ac]],
    ['four-byte emoji as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), [0xd83d, 0xde00]],
    ['plain letter', bytes(0x41), [0x41]],
    ['lone lead at the end reads the missing unit as 0', bytes(0xc3), [0xc0]],
    ['lone continuation byte passes unchanged', bytes(0xa9), [0xa9]],
    ['continuation bits are not checked', bytes(0xc3, 0x41), [0xc1]],
    ['a unit above 255 is taken as a four-byte lead', '\u4e2d' + bytes(0x80, 0x80, 0x80), [0xd8c0, 0xdc00]],
    ['an overlong four-byte lead shifts the negative offset arithmetically', bytes(0xf0, 0x80, 0x80, 0x80), [0xdbc0, 0xdc00]],
    ['ASCII before and after a sequence', 'a' + bytes(0xc3, 0xa9) + 'b', [0x61, 0xe9, 0x62]],
  ])('%s', (_name, input, expected) => {
    expect(units(utf8_decode(input))).toEqual(expected);
  });

  test.each([
    [5, '5'],
    [2.5, '2.5'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%s gives %j', (input, expected) => {
    expect(utf8_decode(input)).toBe(expected);
  });

  test('decodes an Arabic label', () => {
    const word = 'مرحبا';
    // Spreading the encoded bytes makes one character per byte, so the five letters become ten
    // units.
    const encoded = String.fromCharCode(...new TextEncoder().encode(word));
    expect(utf8_decode(encoded)).toBe(word);
  });
});

test('labelText decodes from the section, empty when nothing is loaded', () => {
  const labels = { MESSAGE: { msg48: bytes(0x43, 0x61, 0x66, 0xc3, 0xa9) } };
  expect(labelText(labels, 'MESSAGE', 'msg48')).toBe('Café');
  // The object has no LABEL section, so the lookup yields undefined, which decodes to the empty
  // text.
  expect(labelText(labels, 'LABEL', 'lbl1')).toBe('');
  expect(labelText(undefined, 'TITLE', 'ttl7')).toBe('');
});
