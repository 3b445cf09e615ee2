/*
 * Runs the cart screen's rules on plain data, with no screen or store behind them. One remark list
 * feeds both directions: ticks and typed text become a stored remark text, and that text is read
 * back into ticks and typed text. The same stored forms then go through the two functions that
 * word a remark for the cart row and for an order. The last groups build the guest block from
 * stored texts and play a store's yes and no answers against a line that has already been changed.
 */
import { describe, expect, test } from 'vitest';
import { addspace } from '../app/filters';
import { lineRemarkText } from '../dispatch/messages';
import type { RemarkRecord } from '../model/records';
import type { CartLine } from '../store/types';
import { guestBlock, readRemarkText, remarkChoices, remarkText, StoredCopy } from './foodcartRules';

/**
 * Ids are texts and a number on purpose, so a strict comparison anywhere in the rules would lose a
 * record. The entry with id '0' equals 0 loosely, which makes it the free-text entry.
 */
const REMARKS: RemarkRecord[] = [
  { remarkunkid: '11', remarkname: 'No salt' },
  { remarkunkid: 12, remarkname: 'Extra hot' },
  { remarkunkid: '13', remarkname: 'Well done' },
  { remarkunkid: '0', remarkname: 'Other' },
];
const byName = (names: string[]) => (r: RemarkRecord) => names.includes(String(r.remarkname));

describe('remark choices', () => {
  test.each([
    ['nothing ticked', [], 'typed', ''],
    ['the free-text entry ticked with an empty field adds nothing', ['Other'], '', ''],
    ['list order, typed text last', ['Other', 'Extra hot', 'No salt'], 'for two', '[{"name":"No salt","code":"11"},{"name":"Extra hot","code":12},{"name":"for two","code":0}]'],
    ['a typed text without its entry ticked is dropped', ['Well done'], 'ignored', '[{"name":"Well done","code":"13"}]'],
  ])('%s', (_n, ticked, custom, want) => {
    // Ticking Other, Extra hot and No salt yields 11, 12, 0, because the remark list is walked and
    // not the ticks. A record's id keeps its type ("11" stays a text), while typed text gets the
    // number 0 even though its entry holds '0'.
    expect(remarkText(remarkChoices(REMARKS, byName(ticked), custom))).toBe(want);
  });

  test.each([
    [['No salt', 'Extra hot'], ''],
    [['Extra hot', 'Other'], 'cut in half'],
    [[], ''],
  ])('ticks %j with %j come back as they were saved', (ticked, custom) => {
    const text = remarkText(remarkChoices(REMARKS, byName(ticked), custom));
    const read = readRemarkText(REMARKS, text);
    // The set holds the very records of the list, so `has` works by identity; both sides are
    // filtered from REMARKS, which removes any difference in order.
    expect(REMARKS.filter((r) => read.ticked.has(r)).map((r) => r.remarkname)).toEqual(REMARKS.filter(byName(ticked)).map((r) => r.remarkname));
    expect(read.custom).toBe(custom);
  });

  test('a stored code finds its record by value, text or number', () => {
    // Code 99 matches no record and is passed over without disturbing the others. Code "0" does
    // two things: it ticks Other and hands its name over as the typed text.
    const read = readRemarkText(REMARKS, '[{"name":"No salt","code":11},{"name":"Extra hot","code":"12"},{"name":"typed","code":"0"},{"name":"gone","code":99}]');
    expect([...read.ticked].map((r) => r.remarkname)).toEqual(['No salt', 'Extra hot', 'Other']);
    expect(read.custom).toBe('typed');
  });

  test('a plain typed remark opens as the typed text with its entry ticked', () => {
    const read = readRemarkText(REMARKS, 'no onions');
    expect([...read.ticked].map((r) => r.remarkname)).toEqual(['Other']);
    expect(read.custom).toBe('no onions');
  });

  // The three stored forms, as the cart row shows them and as an order carries them.
  test.each([
    ['no remark', '', '', '', ''],
    ['remark list', '[{"name":"No salt","code":"11"},{"name":"typed","code":0}]', '', 'No salt , typed', 'No salt,typed'],
    ['free text', 'no onions', 'no onions', 'no onions', 'no onions'],
  ])('%s: shown %j, sent %j', (_n, remark, customColumn, shown, sent) => {
    expect(addspace(remark)).toBe(shown);
    expect(lineRemarkText(remark, customColumn)).toBe(sent);
  });
});

describe('guest block', () => {
  test.each([
    ['nothing stored', null, null, { name: '', phone: '', email: '', adult: '', child: '', comment: '' }],
    ['emptied after an accepted order', '', 'x', { name: '', phone: '', email: '', adult: '', child: '', comment: 'x' }],
    ['a damaged record', '{oops', 'x', { name: '', phone: '', email: '', adult: '', child: '', comment: 'x' }],
    [
      'a record from a send that did not complete',
      '{"name":"Rana","phone":"555","email":"r@x.test","adult":"0","child":"2"}',
      'window',
      { name: 'Rana', phone: '555', email: 'r@x.test', adult: '0', child: '2', comment: 'window' },
    ],
    ['fields that are not texts read as texts', '{"name":7,"phone":null}', 'c', { name: '7', phone: '', email: '', adult: '', child: '', comment: 'c' }],
  ])('%s', (_n, choice, comment, want) => {
    expect(guestBlock(choice, comment)).toEqual(want);
  });
});

describe('putting back what the store refused', () => {
  // Each test needs a fresh line, since StoredCopy keys its memory by the line object and writes
  // refused values back into it.
  const line = (): CartLine => ({ id: 1, name: 'Tea', price: 1, quantity: 2, posid: '', payload: { menuitemremark: '', iscustomremark: '' } as CartLine['payload'] });

  test('a refused step goes back to the last stored quantity; a later step on its way stays', () => {
    const l = line();
    const copy = new StoredCopy();
    copy.beforeQuantity(l);
    l.quantity = 3;
    // The second call finds a quantity already kept for this line, so 2 stays the value to return
    // to, not the unconfirmed 3.
    copy.beforeQuantity(l);
    l.quantity = 4;
    // The line shows 4 when 3 is refused, so nothing is put back; only the refusal of 4 matches
    // what is shown and restores 2.
    copy.quantityStored(l, false, 3);
    expect(l.quantity).toBe(4);
    copy.quantityStored(l, false, 4);
    expect(l.quantity).toBe(2);
    copy.beforeQuantity(l);
    l.quantity = 3;
    // An accepted 3 replaces the kept 2, which is why the refused 4 below falls back to 3.
    copy.quantityStored(l, true, 3);
    copy.beforeQuantity(l);
    l.quantity = 4;
    copy.quantityStored(l, false, 4);
    expect(l.quantity).toBe(3);
  });

  test('a refused remark goes back to the stored one', () => {
    const l = line();
    const copy = new StoredCopy();
    copy.beforeRemark(l);
    l.payload.menuitemremark = 'typed';
    // Both parts of the attempted pair must still be on the line before the kept pair is put back.
    copy.remarkStored(l, false, ['typed', '']);
    expect(l.payload.menuitemremark).toBe('');
  });
});
