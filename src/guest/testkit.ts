/** Helpers of the guest screens' tests. */
import type { LanguageLabels } from '../model/records';

/** Labels whose every text is its own key, so a test can tell which text a screen showed. */
export function echoLabels(): LanguageLabels {
  const echo = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? key : undefined) }) as Record<string, string>;
  return { LABEL: echo, MESSAGE: echo, TITLE: echo };
}
