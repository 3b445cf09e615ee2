/*
 * Checks the pure steps between cart rows and the texts that leave the app: assembling a pending
 * order, building the order, call and cloud messages, forming the socket address and reading the
 * listener's answer. One order is assembled once from hand-written rows, and a lookup over a plain
 * object plays the stored settings, so no database, socket or clock takes part. The message tests
 * compare whole JSON strings, which pins key order and number formatting as well as values. The
 * remaining groups are tables of inputs and results that fix the edge cases of the small helpers.
 */
import { describe, expect, test } from 'vitest';
import { assemblePendingOrder, formatOrderDate, formatOrderTime } from './assembly';
import { buildCallMessage, buildCloudOrder, buildOrderMessage, fixedAmount, lineRemarkText } from './messages';
import { listenerAddress } from './address';
import { readOrderReply } from './reply';

// Three unsent lines as the cart database gives them: a chosen-remark list, a typed remark, none
// (NULL); the second line has two modifiers; prices that round at 2 places.
const lineRows = [
  { cartid: 4, menugrpitemunkid: 101, menugrpitemname: 'Soup', menugrpitemprice: 2.675, qty: 1, unitid: 1, unitname: 'Bowl', unitprice: 2.675, menuitemremark: '[{"name":"Salt","code":"3"},{"name":"Pepper","code":4}]', iscustomremark: '', posid: 'P101' },
  { cartid: 7, menugrpitemunkid: 202, menugrpitemname: 'Tea', menugrpitemprice: 0.255, qty: 3, unitid: 2, unitname: 'Cup', unitprice: 1.005, menuitemremark: 'no sugar', iscustomremark: 'no sugar', posid: 'P202' },
  { cartid: 9, menugrpitemunkid: 303, menugrpitemname: 'Rice', menugrpitemprice: 2.5, qty: 2, unitid: 3, unitname: 'Plate', unitprice: 2.5, menuitemremark: null, iscustomremark: '', posid: 'P303' },
];
/**
 * Both rows carry cartid 7, so they belong to the Tea line alone; Soup and Rice must come out with
 * empty modifier lists.
 */
const modifierRows = [
  { carttransunkid: 1, cartid: 7, modifierunkid: 900, modifiergrpitemunkid: 31, modifiername: 'Lemon', modifiergrpitemprice: 0.5, modifierunitunkid: 9, modifierunitname: 'Slice', posid: 'M1' },
  { carttransunkid: 2, cartid: 7, modifierunkid: 901, modifiergrpitemunkid: 32, modifiername: 'Honey', modifiergrpitemprice: 0.25, modifierunitunkid: 8, modifierunitname: 'Spoon', posid: 'M2' },
];
/**
 * Months count from 0, so 9 is October. The single-digit day, hour, minute and second make the
 * zero padding visible in the expected texts.
 */
const readAt = new Date(2026, 9, 5, 9, 5, 3);
/**
 * Shared by several tests, which works because the builders only read the order and collect
 * modifiers into fresh arrays.
 */
const order = assemblePendingOrder(lineRows, modifierRows, readAt);

/**
 * Settings are held as text, numbers included. The guest's adult count is therefore sent as "2",
 * while the fallback without guest details is the number 0.
 */
const stored: Record<string, string> = {
  restaurantcode: 'RC9',
  restid: '55',
  Outlet: 'Main Hall',
  registrationid: 'reg-1',
  guestcomment: 'window seat',
  orderpreference: '0',
  TableNumber: 'T4',
  WaiterName: 'Ann',
  WaiterCode: 'W7',
  decimal: '2',
  cid: '',
  guestdetailchoice: '{"name":"Bo","phone":"555","email":"bo@x.io","adult":"2","child":"0"}',
};
/**
 * An absent key gives null, but a key stored with an empty text gives that text back; the builders
 * treat the two differently.
 */
const reader = (s: Record<string, string>) => (k: string) => (k in s ? s[k] : null);

describe('order assembly', () => {
  test('lines in cart-id order, then every modifier tied to its line', () => {
    const [header, records] = order;
    expect(header).toEqual([{ orderdate: '10/05/2026', orderplacedtime: '09:05:03' }]);
    // A modifierparentid of 0 marks a line. A modifier instead holds its line's item id there (202
    // for Tea) and its own id in menugrpitemunkid, and linesWithModifiers later regroups the flat
    // list by cartid.
    expect(records.map((r) => [r.cartid, r.modifierparentid, r.menugrpitemunkid])).toEqual([
      [4, 0, 101],
      [7, 0, 202],
      [9, 0, 303],
      [7, 202, 31],
      [7, 202, 32],
    ]);
  });

  test('no unsent line gives no header', () => {
    expect(assemblePendingOrder([], [], readAt)).toEqual([[], []]);
  });

  // The second row tells month from day: month index 1 and day 3 give 02/03, so the month comes
  // first.
  test.each([
    [new Date(2026, 9, 5, 9, 5, 3), '10/05/2026', '09:05:03'],
    [new Date(2027, 1, 3, 23, 59, 59), '02/03/2027', '23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '01/01/2026', '00:00:00'],
  ])('date and time of %s', (d, date, time) => {
    expect([formatOrderDate(d), formatOrderTime(d)]).toEqual([date, time]);
  });
});

describe('wire texts', () => {
  test('order message', () => {
    const text = JSON.stringify([buildOrderMessage(order, 'RC91790000000000', reader(stored))]);
    // Line prices are unitprice times quantity, rounded once at the end. Tea is 1.005 x 3,
    // slightly under 3.015 in binary, so it gives "3.01", not three times the rounded "1.00".
    // Modifiers keep their price as a plain number and take over the line's quantity, 3.
    expect(text).toBe(
      '[{"command_id":"1001","registration_id":"reg-1","restaurantcode":"55","outlet":"Main Hall","order_no":"RC91790000000000",' +
        '"order_comments":"window seat","orderstatus":"Pending","paymentstatus":"Pending","order_type":1,' +
        '"customer_name":"Bo","customer_email":"bo@x.io","customer_mobile":"555","adult":"2","child":"0","table_no":"T4",' +
        '"Waiter_Name":"Ann","Code":"W7","order_item":[' +
        '{"item_code":101,"item_name":"Soup","Unit_Name":"Bowl","price":"2.67","unitprice":"2.67","Unit_Code":1,"PreparationRemark":"Salt,Pepper","quantity":1,"posid":"P101","modifer":[]},' +
        '{"item_code":202,"item_name":"Tea","Unit_Name":"Cup","price":"3.01","unitprice":"1.00","Unit_Code":2,"PreparationRemark":"no sugar","quantity":3,"posid":"P202","modifer":[' +
        '{"item_code":31,"item_name":"Lemon","unit_name":"Slice","price":0.5,"quantity":3,"posid":"M1"},' +
        '{"item_code":32,"item_name":"Honey","unit_name":"Spoon","price":0.25,"quantity":3,"posid":"M2"}]},' +
        '{"item_code":303,"item_name":"Rice","Unit_Name":"Plate","price":"5.00","unitprice":"2.50","Unit_Code":3,"PreparationRemark":"","quantity":2,"posid":"P303","modifer":[]}]}]',
    );
  });

  test('order message: take-away, no guest details, absent keys', () => {
    // The copy keeps the deletions below away from the settings the other tests share.
    const s = { ...stored, orderpreference: '1' } as Record<string, string>;
    delete s.guestdetailchoice;
    delete s.WaiterCode;
    delete s.decimal;
    const m = buildOrderMessage(order, 'X', reader(s));
    expect(m).toMatchObject({ order_type: 3, table_no: '', customer_name: '', customer_email: '', customer_mobile: '', adult: 0, child: 0, Code: null });
    // No decimals: 2.5 x 2 = 5, 2.5 -> "3" (a half goes up).
    expect([m.order_item[2].price, m.order_item[2].unitprice]).toEqual(['5', '3']);
  });

  // The table goes out only when the preference reads as the number 0. This is separate from
  // order_type, where just '1' gives 3: preference '2' sends order_type 1 and still no table.
  test.each([
    ['0', 'T4'],
    ['', 'T4'],
    ['1', ''],
    ['2', ''],
  ])('table sent for preference %j: %j', (pref, table) => {
    expect(buildOrderMessage(order, 'X', reader({ ...stored, orderpreference: pref })).table_no).toBe(table);
  });

  // These texts fail in different ways: 'null' parses but is no object, while 'undefined' and 'not
  // json' make JSON.parse throw. Either way the order must still be built.
  test.each(['null', 'undefined', 'not json', ''])('stored guest details %j count as none', (g) => {
    const m = buildOrderMessage(order, 'X', reader({ ...stored, guestdetailchoice: g }));
    expect([m.customer_name, m.adult, m.child]).toEqual(['', 0, 0]);
  });

  test('call message', () => {
    // The message travels inside a list because the link sends lists and looks at the first
    // element: command_id "2001" selects the call reply handler, and the message text finds the
    // label shown once answered.
    expect(JSON.stringify([buildCallMessage(2, 'T2')])).toBe('[{"command_id":"2001","table_no":"T2","message":"Bill call"}]');
    expect(buildCallMessage(1, 'T2').message).toBe('Waiter call');
  });

  test('cloud order', () => {
    // Added in the same order as buildCloudOrder does, starting from 0, so floating-point rounding
    // yields identical digits in the compared string.
    const total = 0 + 2.675 * 1 + 1.005 * 3 + 2.5 * 2;
    // Cloud amounts stay unrounded numbers. Here price carries the row's unitprice (1.005 for Tea)
    // and unitprice carries menugrpitemprice (0.255).
    expect(JSON.stringify(buildCloudOrder(order, 'RC91790000000000', reader(stored)))).toBe(
      '{"order":[{"outlet":"Main Hall","registration_id":"reg-1","orderno":"RC91790000000000","restaurantcode":"55",' +
        '"yearcode":"10/05/2026","datetime":"09:05:03","comment":"window seat","orderstatus":"Pending","paymentstatus":"Pending",' +
        `"ordertype":"","devicesource":"","total":${total},"customerunkid":"","customer_name":"","customer_email":"","customer_mobile":"",` +
        '"tableno":"T4","waitername":"Ann","waitercode":"W7","item":[' +
        '{"item_code":101,"name":"Soup","unit":"Bowl","price":2.675,"unitprice":2.675,"unitid":1,"itemremark":"Salt,Pepper","quantity":1,"modifierunkid":[]},' +
        '{"item_code":202,"name":"Tea","unit":"Cup","price":1.005,"unitprice":0.255,"unitid":2,"itemremark":"no sugar","quantity":3,"modifierunkid":[' +
        '{"modifierunkid":31,"modifierunitunkid":9,"modifierunitname":"Slice","name":"Lemon","price":0.5},' +
        '{"modifierunkid":32,"modifierunitunkid":8,"modifierunitname":"Spoon","name":"Honey","price":0.25}]},' +
        '{"item_code":303,"name":"Rice","unit":"Plate","price":2.5,"unitprice":2.5,"unitid":3,"itemremark":"","quantity":2,"modifierunkid":[]}]}]}',
    );
  });

  test('cloud total is the plain sum of unit price times whole quantity', () => {
    const o = assemblePendingOrder(
      [
        { cartid: 1, menugrpitemunkid: 1, qty: 3, unitprice: 2.5 },
        { cartid: 2, menugrpitemunkid: 2, qty: 1, unitprice: 4 },
      ],
      [],
      readAt,
    );
    // 2.5 x 3 + 4 x 1 = 11.5. With no settings at all, the null read for cid becomes an empty
    // text.
    expect(buildCloudOrder(o, 'X', reader({})).order[0]).toMatchObject({ total: 11.5, customerunkid: '' });
  });
});

describe('amounts and remarks', () => {
  // 0.125 is exact in binary, so it is a true half and goes up to 0.13, whereas 1.005 is stored
  // slightly below its half and goes down. A null or negative number of places counts as none.
  test.each([
    [2.675, '2', '2.67'],
    [1.005, '2', '1.00'],
    [7.5, '2', '7.50'],
    [7.5, null, '8'],
    [2.5, '', '3'],
    [0.125, '2', '0.13'],
    [3, '3', '3.000'],
    [3, '-1', '3'],
  ])('%s with %j places is %j', (amount, decimal, text) => {
    expect(fixedAmount(amount, decimal)).toBe(text);
  });

  // A typed remark wins over chosen ones. An empty list is still a valid list, so it sends nothing
  // rather than the characters "[]".
  test.each([
    ['[{"name":"Salt","code":1},{"name":"Pepper","code":2}]', '', 'Salt,Pepper'],
    ['[{"name":"Salt","code":1}]', 'extra hot', 'extra hot'],
    ['no onions', 'no onions', 'no onions'],
    // A typed remark kept only in the remark column is sent as it stands.
    ['no onions', '', 'no onions'],
    ['[]', '', ''],
    ['', '', ''],
    [null, null, ''],
  ])('remark %j / %j sends %j', (remark, custom, text) => {
    expect(lineRemarkText(remark, custom)).toBe(text);
  });
});

describe('listener address', () => {
  // Ports run from 1 to 65535, and leading zeros are dropped from both octets and port. Host names
  // are accepted, but a slash, @ or colon in the host is refused, as it would change what the
  // address means. On null the link opens no socket.
  test.each([
    ['192.168.1.20', '8080', 'ws://192.168.1.20:8080/'],
    ['010.000.001.001', '0900', 'ws://10.0.1.1:900/'],
    ['pos-server.local', '1', 'ws://pos-server.local:1/'],
    ['192.168.1.20', '65535', 'ws://192.168.1.20:65535/'],
    ['192.168.1.20', '65536', null],
    ['192.168.1.20', '0', null],
    ['192.168.1.20', '', null],
    ['192.168.1.20', 'abc', null],
    ['', '8080', null],
    [null, '8080', null],
    ['192.168.1.256', '8080', null],
    ['10.1', '8080', null],
    ['host/evil', '8080', null],
    ['user@host', '8080', null],
    ['10.0.0.1:99', '8080', null],
  ])('%j : %j', (ip, port, address) => {
    expect(listenerAddress(ip, port)).toBe(address);
  });
});

describe('listener reply', () => {
  // A numeric code matches its three-digit text, so 0 is accepted like "000", yet the text "0" is
  // refused. An unlisted code such as "009" keeps its description, which the link shows to the
  // user; without a usable code the description is dropped. Only text that does not parse is
  // 'not-json'; valid JSON of the wrong shape counts as a refusal.
  test.each([
    ['{"code":"000","description":"ok"}', { kind: 'accepted' }],
    ['{"code":0}', { kind: 'accepted' }],
    ['{"code":"001"}', { kind: 'refused', label: 'msg74', description: '' }],
    ['{"code":2}', { kind: 'refused', label: 'msg62', description: '' }],
    ['{"code":"003"}', { kind: 'refused', label: 'msg63', description: '' }],
    ['{"code":"004"}', { kind: 'refused', label: 'msg61', description: '' }],
    ['{"code":"009","description":"Busy"}', { kind: 'refused', label: null, description: 'Busy' }],
    ['{"code":"0"}', { kind: 'refused', label: null, description: '' }],
    ['{"description":"what"}', { kind: 'refused', label: null, description: '' }],
    ['{"code":null,"description":"what"}', { kind: 'refused', label: null, description: '' }],
    ['[1]', { kind: 'refused', label: null, description: '' }],
    ['null', { kind: 'refused', label: null, description: '' }],
    ['OK', { kind: 'not-json' }],
  ])('%s', (text, reply) => {
    expect(readOrderReply(text)).toEqual(reply);
  });
});
