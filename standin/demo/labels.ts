// The interface texts of the demo languages as the cloud sends them. The texts themselves stand
// in texts.ts; the cloud sends every text as a UTF-8 byte text (one byte per character).
import { LABEL_NUMBERS, MESSAGE_NUMBERS, TITLE_NUMBERS, demoText, type Lang } from './texts';

export { demoText, type Lang };

/** A text as the cloud sends it: each character one byte of the UTF-8 form. */
export function utf8Bytes(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}

function section(prefix: string, numbers: number[], lang: Lang): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of numbers) out[prefix + n] = utf8Bytes(demoText(lang, prefix + n));
  return out;
}

/** The `langdata` of one demo language: every key the app reads. */
export function demoLabels(lang: Lang) {
  return {
    LABEL: section('lbl', LABEL_NUMBERS, lang),
    MESSAGE: section('msg', MESSAGE_NUMBERS, lang),
    TITLE: section('ttl', TITLE_NUMBERS, lang),
  };
}
