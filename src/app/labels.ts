import type { LanguageLabels } from '../model/records';

/**
 * Turns a label whose characters are UTF-8 bytes into text. A missing label gives the empty text,
 * a number its decimal text. Units after a lead are not checked; a unit past the end counts as 0.
 */
export function utf8_decode(input: unknown): string {
  if (input === undefined || input === null) return '';
  const s = typeof input === 'string' ? input : String(input);
  const n = s.length;
  // Most labels are plain ASCII: hand them back as they are.
  let i = 0;
  while (i < n && s.charCodeAt(i) < 128) i++;
  if (i === n) return s;
  const at = (k: number) => (k < n ? s.charCodeAt(k) : 0);
  const out: number[] = [];
  for (let k = 0; k < i; k++) out.push(s.charCodeAt(k));
  while (i < n) {
    const c1 = s.charCodeAt(i);
    if (c1 <= 191) {
      out.push(c1);
      i += 1;
    } else if (c1 <= 223) {
      out.push(((c1 & 31) << 6) | (at(i + 1) & 63));
      i += 2;
    } else if (c1 <= 239) {
      out.push(((c1 & 15) << 12) | ((at(i + 1) & 63) << 6) | (at(i + 2) & 63));
      i += 3;
    } else {
      const p = (((c1 & 7) << 18) | ((at(i + 1) & 63) << 12) | ((at(i + 2) & 63) << 6) | (at(i + 3) & 63)) - 0x10000;
      out.push(0xd800 | ((p >> 10) & 0x3ff), 0xdc00 | (p & 0x3ff));
      i += 4;
    }
  }
  let text = '';
  for (let k = 0; k < out.length; k += 8192) text += String.fromCharCode(...out.slice(k, k + 8192));
  return text;
}

export type LabelSectionName = 'LABEL' | 'MESSAGE' | 'TITLE';

/** A decoded interface text of the loaded language; the empty text before any language is loaded. */
export function labelText(labels: LanguageLabels | undefined, section: LabelSectionName, key: string): string {
  return utf8_decode(labels?.[section]?.[key]);
}
