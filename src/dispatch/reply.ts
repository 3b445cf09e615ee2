/** What the listener's answer to an order means. */
export type OrderReply =
  | { kind: 'not-json' }
  | { kind: 'accepted' }
  /** `label` names the language text of a known refusal; otherwise `description` is shown. */
  | { kind: 'refused'; label: string | null; description: string };

const REFUSAL_LABELS: Record<string, string> = { '001': 'msg74', '002': 'msg62', '003': 'msg63', '004': 'msg61' };

/** The code as a text: a JSON number counts as the code of its value (2 is "002"). */
function codeText(code: unknown): string | null {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 4) return '00' + code;
  return null;
}

export function readOrderReply(text: string): OrderReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  const obj = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  const code = obj ? codeText(obj.code) : null;
  if (code === '000') return { kind: 'accepted' };
  // A reply without a code explains nothing, whatever else it carries.
  const d = obj && obj.code !== undefined && obj.code !== null ? obj.description : undefined;
  const description = typeof d === 'string' ? d : typeof d === 'number' ? String(d) : '';
  return { kind: 'refused', label: (code !== null && REFUSAL_LABELS[code]) || null, description };
}

/** A text from outside shown in a toast (which draws markup) as the plain text it is. */
export function asPlainText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
