/*
 * Checks the demo's text table from three sides: its keys must match those found by scanning the
 * app's source, each language column must hold the right script, and the byte strings from
 * demoLabels must decode back to the table's texts. One key list, built from the three number
 * lists, is the yardstick throughout. The scan reads the source tree at run time, so a key newly
 * used in the app fails here until it has a number and a row.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LABEL_NUMBERS, MESSAGE_NUMBERS, TEXTS, TITLE_NUMBERS } from './texts';
import { demoLabels } from './labels';
import { utf8_decode } from '../../src/app/labels';

/** Every interface key that the app's own code (not its tests) names. */
function keysTheAppReads(): Set<string> {
  const keys = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) {
        // This matches plain text, not syntax: a key inside a comment counts, one put together at
        // run time does not.
        for (const m of readFileSync(path, 'utf8').matchAll(/\b(?:lbl|msg|ttl)\d+\b/g)) keys.add(m[0]);
      }
    }
  };
  walk(join(__dirname, '../../src'));
  return keys;
}

const listed = [
  ...LABEL_NUMBERS.map((n) => 'lbl' + n),
  ...MESSAGE_NUMBERS.map((n) => 'msg' + n),
  ...TITLE_NUMBERS.map((n) => 'ttl' + n),
];

describe('the demo restaurant\'s interface texts', () => {
  test('the demo sends exactly the keys the app reads, each with a text in both languages', () => {
    expect(new Set(listed)).toEqual(keysTheAppReads());
    const missing = listed.filter((k) => !TEXTS[k] || !TEXTS[k][0].trim() || !TEXTS[k][1].trim());
    expect(missing).toEqual([]);
    // A row for a key nobody reads would be a text that never shows.
    expect(Object.keys(TEXTS).filter((k) => !listed.includes(k))).toEqual([]);
  });

  test('the Arabic texts are Arabic and the English ones are not', () => {
    const arabic = /[\u0600-\u06ff]/;
    expect(listed.filter((k) => arabic.test(TEXTS[k][0]))).toEqual([]);
    expect(listed.filter((k) => !arabic.test(TEXTS[k][1]))).toEqual([]);
  });

  test.each(['en', 'ar'] as const)('%s: every text travels as UTF-8 bytes and the app reads it back unchanged', (lang) => {
    const sent = demoLabels(lang);
    for (const [section, prefix] of [['LABEL', 'lbl'], ['MESSAGE', 'msg'], ['TITLE', 'ttl']] as const) {
      for (const [key, bytes] of Object.entries(sent[section])) {
        expect(key.startsWith(prefix)).toBe(true);
        // One character stands for one byte, so the letter U+0627 has to travel as two, D8 and A7.
        expect([...bytes].every((c) => c.charCodeAt(0) < 256)).toBe(true);
        expect(utf8_decode(bytes)).toBe(TEXTS[key][lang === 'en' ? 0 : 1]);
      }
    }
    // Object keys are unique, so a number listed twice, which the sets above would hide, makes
    // this count differ.
    expect(Object.keys(sent.LABEL).length + Object.keys(sent.MESSAGE).length + Object.keys(sent.TITLE).length).toBe(listed.length);
  });
});
