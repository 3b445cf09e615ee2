/**
 * The cart screen's rules that need no screen: the guest block, a line's remark choices and how
 * they are read back, and which quantity or remark to put back when the store refused a change.
 */
import { looseEquals } from '../app/compare';
import { storedGuestDetails } from '../dispatch/messages';
import type { RemarkRecord } from '../model/records';
import type { CartLine } from '../store/types';
import type { GuestBlock } from './sendOrder';

/** One chosen remark of a line, as its remark text lists them; `code` 0 is the typed text. */
export interface RemarkChoice {
  name: string;
  code: string | number;
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The guest block when the screen is built: the stored details (if any) and the stored comment. */
export function guestBlock(storedChoice: string | null, storedComment: string | null): GuestBlock {
  const g = storedGuestDetails(storedChoice);
  return {
    name: asText(g?.name),
    phone: asText(g?.phone),
    email: asText(g?.email),
    adult: asText(g?.adult),
    child: asText(g?.child),
    comment: asText(storedComment),
  };
}

/** The free-text entry closes every remark list. */
export const isFreeTextEntry = (r: RemarkRecord | undefined) => !!r && looseEquals(r.remarkunkid, 0);

/** The choice list of the remark-list popup's OK, in the order of the remark list. */
export function remarkChoices(remarks: readonly RemarkRecord[], ticked: (r: RemarkRecord) => boolean, custom: string): RemarkChoice[] {
  const out: RemarkChoice[] = [];
  for (const r of remarks) {
    if (!ticked(r)) continue;
    if (isFreeTextEntry(r)) {
      if (custom.length > 0) out.push({ name: custom, code: 0 });
    } else {
      out.push({ name: asText(r.remarkname), code: r.remarkunkid ?? '' });
    }
  }
  return out;
}

/** A line's remark text for a choice list: its JSON, or '' for none. */
export function remarkText(choices: readonly RemarkChoice[]): string {
  return choices.length === 0 ? '' : JSON.stringify(choices.map((c) => ({ name: c.name, code: c.code })));
}

/**
 * What the remark-list popup shows for a line's stored remark text: the records to tick and the
 * typed text. A text that is not a choice list (typed while the language had no remark list) is
 * offered as the typed text, with the free-text entry ticked, so OK keeps it.
 */
export function readRemarkText(remarks: readonly RemarkRecord[], text: string): { ticked: Set<RemarkRecord>; custom: string } {
  const ticked = new Set<RemarkRecord>();
  let custom = '';
  if (text === '') return { ticked, custom };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    const free = remarks.find(isFreeTextEntry);
    if (free) ticked.add(free);
    return { ticked, custom: text };
  }
  for (const choice of parsed) {
    if (!choice || typeof choice !== 'object') continue;
    const { name, code } = choice as { name?: unknown; code?: unknown };
    const rec = remarks.find((r) => looseEquals(r.remarkunkid, code));
    if (rec) ticked.add(rec);
    if (looseEquals(code, 0)) custom = asText(name);
  }
  return { ticked, custom };
}

/**
 * What the cart store holds for each line changed on this screen, so that a change the store
 * refused is put back and the screen shows what the order will carry. A later change already on
 * its way stays: the store will hold that one.
 */
export class StoredCopy {
  private qty = new WeakMap<CartLine, number>();
  private remark = new WeakMap<CartLine, [string, string]>();

  /** Call before changing the line's quantity. */
  beforeQuantity(line: CartLine): void {
    if (!this.qty.has(line)) this.qty.set(line, line.quantity);
  }

  quantityStored(line: CartLine, ok: boolean, attempted: number): void {
    if (ok) this.qty.set(line, attempted);
    else if (line.quantity === attempted) line.quantity = this.qty.get(line) ?? attempted;
  }

  beforeRemark(line: CartLine): void {
    if (!this.remark.has(line)) this.remark.set(line, [line.payload.menuitemremark, line.payload.iscustomremark]);
  }

  remarkStored(line: CartLine, ok: boolean, attempted: [string, string]): void {
    const p = line.payload;
    if (ok) this.remark.set(line, attempted);
    else if (p.menuitemremark === attempted[0] && p.iscustomremark === attempted[1]) {
      const [remark, custom] = this.remark.get(line) ?? attempted;
      p.menuitemremark = remark;
      p.iscustomremark = custom;
    }
  }
}
