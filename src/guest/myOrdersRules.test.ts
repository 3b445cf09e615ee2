/*
 * Checks the rules that the order history is built on by calling them directly with small
 * hand-made lists and carts, with no screen, clock or cloud. The cases follow the data: stored
 * text becomes a list, the list and the cart become entries, an order's lines become the rating
 * request, and an accepted rating goes back into the list and the lines. Many cases mix numbers
 * and texts, because order numbers and flags are compared by loose value. The last group decides
 * which reply bodies count as a picture address.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../store/types';
import type { SentOrderEntry } from '../dispatch/types';
import { historyEntries, itemRatings, markRated, orderRating, pictureAddress, ratingForLine, ratingText, storedSentOrders } from './myOrdersRules';

/**
 * Defaults give an amount of 2 × 2.5 = 5 and order A. A given order number is turned into text, so
 * a test that needs a real number in the payload has to write it there afterwards.
 */
const line = (cartid: number, o: { order?: string | number; isordered?: number; itemid?: number; unitid?: number | string; rating?: number; name?: string; price?: number; qty?: number } = {}): CartLine => ({
  id: cartid,
  name: o.name ?? 'Item' + cartid,
  price: o.price ?? 2.5,
  quantity: o.qty ?? 2,
  posid: 'P',
  payload: {
    cartid, itemid: o.itemid ?? 100 + cartid, unit: 'Plate', unitid: o.unitid ?? 1, menugroupcode: '', menuitemcode: '', menuitemtype: '',
    orderSeq: cartid, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: o.isordered ?? 1, orderunkid: o.order === undefined ? 'A' : String(o.order),
    rating: o.rating ?? 1,
  },
});
/**
 * The cast lets a case use flags that the entry type may not allow, such as 'x'.
 */
const entry = (orderunkid: string, israted: unknown = 0, tableno = 'T1') => ({ orderunkid, tableno, israted }) as SentOrderEntry;

describe('the stored list', () => {
  // Text that is absent, empty, broken or valid JSON but not an array gives an empty list instead
  // of an error, so the screen can still open.
  it.each([
    [null, []],
    ['', []],
    ['null', []],
    ['not json', []],
    ['{"orderunkid":"A"}', []],
    ['[{"orderunkid":"A","tableno":"T1","israted":0}]', [entry('A')]],
  ])('%j reads as %j', (text, list) => {
    expect(storedSentOrders(text)).toEqual(list);
  });
});

describe('what the list shows', () => {
  // The cart is left empty because captions and the button depend on the list and the last order
  // number alone.
  const shown = (list: SentOrderEntry[], last: string) =>
    historyEntries(list, last, []).map((e) => [e.orderunkid, e.captionAbove, e.captionBelow, e.rateButton]);

  // Lists are given oldest first and expected newest first. The caption above needs the newest
  // entry to be the last order; the one below also needs a second entry. If an older entry is the
  // last order, neither shows. In the final row 125 matches '125' and still comes back as a
  // number.
  it.each([
    ['empty', [], 'A', []],
    ['one, the last order', [entry('A')], 'A', [['A', true, false, 'lbl110']]],
    ['one, not the last order', [entry('A')], 'B', [['A', false, false, 'lbl110']]],
    ['several, the newest is the last order', [entry('A', 1), entry('B'), entry('C')], 'C', [['C', true, true, 'lbl110'], ['B', false, false, 'lbl110'], ['A', false, false, 'lbl166']]],
    ['several, an older one is the last order', [entry('A'), entry('B')], 'A', [['B', false, false, 'lbl110'], ['A', false, false, 'lbl110']]],
    ['several, no last order stored', [entry('A'), entry('B')], '', [['B', false, false, 'lbl110'], ['A', false, false, 'lbl110']]],
    ['a number matches its text', [entry('R1-5'), { orderunkid: 125, tableno: '', israted: 0 } as unknown as SentOrderEntry], '125', [[125, true, true, 'lbl110'], ['R1-5', false, false, 'lbl110']]],
  ])('%s', (_name, list, last, expected) => {
    expect(shown(list as SentOrderEntry[], last)).toEqual(expected);
  });

  it('builds only the newest entries asked for, the captions still counting the whole list', () => {
    // Just one entry is built, yet the caption below stays true because the list holds three.
    // Counting built entries instead would make it false until more were drawn.
    expect(historyEntries([entry('A'), entry('B'), entry('C')], 'C', [], 1).map((e) => [e.orderunkid, e.captionAbove, e.captionBelow])).toEqual([['C', true, true]]);
  });

  // Zero offers one button and 1 or more the other, also when the flag is text. A negative or
  // non-numeric flag gives no button.
  it.each([
    [0, 'lbl110'],
    ['0', 'lbl110'],
    [1, 'lbl166'],
    [2, 'lbl166'],
    ['3', 'lbl166'],
    [-1, null],
    ['x', null],
  ])('a rating flag %j shows %j', (flag, button) => {
    expect(historyEntries([entry('A', flag)], '', [])[0]!.rateButton).toBe(button);
  });

  it('shows an order its own sent lines in ascending cart id, with modifiers, amount and remark', () => {
    const cart = [line(7, { order: 'A', qty: 3, price: 1.5 }), line(3, { order: 'A' }), line(5, { order: 'B' }), line(4, { order: 'A', isordered: 0 }), line(6, { order: 'A', isordered: 2 })];
    cart[0]!.payload.modifierunkid = [{ modifieritemname: 'Lemon', unitname: 'Slice' } as never, { modifieritemname: 'Ice', unitname: 'Cube' } as never];
    cart[0]!.payload.menuitemremark = 'less salt';
    const [a] = historyEntries([entry('A')], '', cart);
    expect(a!.lines).toEqual([
      { key: 3, title: 'Item3 (Plate)', modifiers: [], quantity: 2, amount: 5, remark: '' },
      { key: 6, title: 'Item6 (Plate)', modifiers: [], quantity: 2, amount: 5, remark: '' },
      { key: 7, title: 'Item7 (Plate)', modifiers: ['Lemon (Slice)', 'Ice (Cube)'], quantity: 3, amount: 4.5, remark: 'less salt' },
    ]);
  });

  it('an order number given as a number finds its lines stored under its text, in cart order for the total', () => {
    const cart = [line(9, { order: '125' }), line(2, { order: 'A' }), line(4, { order: 125 as unknown as string })];
    // The builder made this '125'; writing the number back gives one line with a numeric order and
    // one with text, and both must match.
    cart[2]!.payload.orderunkid = 125 as unknown as string;
    const [e] = historyEntries([{ orderunkid: 125, tableno: '', israted: 0 } as unknown as SentOrderEntry], '', cart);
    expect(e!.lines.map((l) => l.key)).toEqual([4, 9]);
    // The displayed rows are sorted by cart id, but the lines kept for the total stay in cart
    // order, 9 before 4.
    expect(e!.cartLines.map((l) => l.id)).toEqual([9, 4]);
  });

  it('an imported order with no lines shows its header with an empty table and no lines', () => {
    // The only cart line belongs to A, so the entry must stay empty rather than pick it up or
    // disappear.
    const [e] = historyEntries([entry('X9', 1, '')], '', [line(1, { order: 'A' })]);
    expect(e).toMatchObject({ tableno: '', lines: [], rateButton: 'lbl166' });
  });
});

describe('the rating request', () => {
  // The quotes in the name show that the request text is properly escaped.
  const stored = { resname: 'Cafe "Blue"', cmail: null, restaurantcode: 'R1', theme: '#3f4392' };

  it('is compact JSON with its keys in order, one element per line of the order in cart order', () => {
    const cart = [line(2, { order: 'A', rating: 4, itemid: 11, unitid: '3', name: 'Tea' }), line(1, { order: 'B' }), line(3, { order: 'A', itemid: 12, name: 'Soup' })];
    expect(ratingText(orderRating(stored, 'A', itemRatings(cart, 'A')))).toBe(
      '{"restname":"Cafe \\"Blue\\"","name":"","email":"","orderno":"A","restaurantcode":"R1","itemrating":[' +
        '{"orderunkid":"A","itemunkid":11,"itemname":"Tea (Plate)","itemname_only":"Tea","unitid":"3","rating":4},' +
        '{"orderunkid":"A","itemunkid":12,"itemname":"Soup (Plate)","itemname_only":"Soup","unitid":1,"rating":1}],"theme":"#3f4392"}',
    );
  });

  // The text 'null' counts as no customer, the same as an absent or empty value; otherwise it
  // would be sent as an e-mail.
  it.each([
    [null, ''],
    ['null', ''],
    ['', ''],
    ['guest@example.com', 'guest@example.com'],
  ])('a stored cmail %j gives the e-mail %j', (cmail, email) => {
    expect(orderRating({ ...stored, cmail }, 'A', []).email).toBe(email);
  });

  it('absent stored values go out as null; an order with no lines has no elements', () => {
    // Absent values keep their keys with null instead of being left out, and the order number 125
    // stays a number without quotes.
    expect(ratingText(orderRating({ resname: null, cmail: null, restaurantcode: null, theme: null }, 125, itemRatings([], 125)))).toBe(
      '{"restname":null,"name":"","email":"","orderno":125,"restaurantcode":null,"itemrating":[],"theme":null}',
    );
  });
});

describe('after an accepted rating', () => {
  it('marks only the first entry with the order number', () => {
    // With B stored twice only the first is marked, giving 0, 1, 0. An order number that is not in
    // the list changes nothing.
    expect(markRated([entry('A'), entry('B'), entry('B')], 'B').map((e) => e.israted)).toEqual([0, 1, 0]);
    expect(markRated([entry('A')], 'Z').map((e) => e.israted)).toEqual([0]);
  });

  it('a line takes the rating the store ends with: the last element of its item and unit', () => {
    const a = line(1, { itemid: 11, unitid: 1 });
    const b = line(2, { itemid: 11, unitid: 1 });
    const other = line(3, { itemid: 11, unitid: 2, rating: 2 });
    const items = itemRatings([a, b], 'A');
    items[0]!.rating = 5;
    items[1]!.rating = 3;
    // Lines a and b both match the two elements of item 11, unit 1, so the last rating, 3, applies
    // to both. The third line has unit 2, finds no element and keeps its own 2.
    expect([a, b, other].map((l) => ratingForLine(items, l))).toEqual([3, 3, 2]);
  });
});

describe('a picture address from the cloud', () => {
  // An address needs http or https, in any letter case, and something after the slashes.
  // Surrounding white space such as the trailing newline is dropped, while the letter case is
  // kept. Everything else reads as an empty text, which the screen treats as no picture to share.
  it.each([
    ['http://pics.test/r/1.png', 'http://pics.test/r/1.png'],
    ['HTTPS://pics.test/1.png\n', 'HTTPS://pics.test/1.png'],
    ['', ''],
    ['Success', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['//pics.test/1.png', ''],
    ['http://', ''],
  ])('%j counts as %j', (body, address) => {
    expect(pictureAddress(body)).toBe(address);
  });
});
