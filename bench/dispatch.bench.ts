// Assembling and serialising an order of 50 lines with 3 modifiers each, for both routes.
import { bench, describe } from 'vitest';
import { assemblePendingOrder } from '../src/dispatch/assembly';
import { buildCloudOrder, buildOrderMessage } from '../src/dispatch/messages';

/**
 * Quantities cycle 1 to 4, odd lines carry a JSON remark and every fifth a custom one: i = 5 gives
 * quantity 2 with both, i = 10 gives quantity 3 with only the custom one.
 */
const lineRows = Array.from({ length: 50 }, (_, i) => ({
  cartid: i + 1,
  menugrpitemunkid: 1000 + i,
  menugrpitemname: 'Item ' + i,
  menugrpitemprice: 4.25,
  qty: (i % 4) + 1,
  unitid: 3,
  unitname: 'Plate',
  unitprice: 5.675,
  menuitemremark: i % 2 ? '[{"name":"Salt","code":1},{"name":"No onions","code":2}]' : '',
  iscustomremark: i % 5 === 0 ? 'extra hot' : '',
  posid: 'P' + i,
}));
/**
 * Modifiers point to their line through `cartid`, three to each, so the 50 lines give 150 rows in
 * line order.
 */
const modifierRows = lineRows.flatMap((l) =>
  [0, 1, 2].map((k) => ({
    cartid: l.cartid,
    modifiergrpitemunkid: 70 + k,
    modifiername: 'Mod ' + k,
    modifiergrpitemprice: 0.475,
    modifierunitunkid: 9,
    modifierunitname: 'Portion',
    posid: 'M' + k,
  })),
);
const stored: Record<string, string> = {
  restid: '55',
  Outlet: 'Hall',
  registrationid: 'reg',
  guestcomment: 'window seat',
  orderpreference: '0',
  TableNumber: 'T4',
  WaiterName: 'Ann',
  WaiterCode: 'W7',
  decimal: '2',
  guestdetailchoice: '{"name":"Bo","phone":"1","email":"b@x.io","adult":"2","child":"0"}',
};
/**
 * A key missing from the table reads as null, the way `localStorage.getItem` answers.
 */
const read = (k: string) => stored[k] ?? null;
/**
 * Taken once, so both routes and each pass assemble with the same moment.
 */
const now = new Date();

// Assembly sits inside both measured functions, so each figure covers the whole way from rows to
// JSON text.
describe('order of 50 lines x 3 modifiers', () => {
  bench('listener: assemble + OrderMessage + JSON', () => {
    const order = assemblePendingOrder(lineRows, modifierRows, now);
    JSON.stringify([buildOrderMessage(order, 'RC1790000000000', read)]);
  });
  bench('cloud: assemble + CloudOrder + JSON', () => {
    const order = assemblePendingOrder(lineRows, modifierRows, now);
    JSON.stringify(buildCloudOrder(order, 'RC1790000000000', read));
  });
});
