import type { Page } from '@playwright/test';
import { test, expect, seedSettings } from './fixtures';
import type { Standin } from '../standin/server';
import { addTea, device } from './faults-helpers';

// No cart screen exists yet: the order goes out through the app context the app exposes, over
// the browser's own WebSocket to the stand-in listener, or the browser's HTTP to the stand-in cloud.
type Orvex = {
  /**
   * The window is cast to this shape through unknown, so the compiler doesn't check it against the
   * app: a renamed member shows up only when a test runs.
   */
  db: {
    database: { transaction(body: (tx: { executeSql(sql: string, p: unknown[], ok: (tx: unknown, r: { rows: Record<string, unknown>[] }) => void): void }) => void): void };
    addToCart(...args: unknown[]): Promise<boolean>;
    getCartId(): void;
  };
  cart: { lines: { payload: { isordered: number } }[]; add(l: unknown): void };
  state: { lastCartId: number; sendingOrderPopup: unknown };
  ui: { popup(o: unknown): { isOpen: boolean } };
  ops: { confirmOrder(): void };
  settings: { get(k: string): string | null };
};

/**
 * Compared with === against each recorded request, so it has to be the exact path without the
 * query.
 */
const ORDER_PATH = '/v2/ovservices/v11/orderprocess.php';

async function start(page: Page, standin: Standin, settings: Record<string, string>) {
  // The caller's settings are spread last and win over both the two values here and the defaults
  // of device().
  await seedSettings(page, device(standin, { guestcomment: 'window', guestdetailchoice: '', ...settings }));
  await page.goto('/');
  // Page load alone doesn't prove the app context exists, and the later helpers use orvex.db
  // without checking it.
  await page.waitForFunction(() => !!(window as unknown as { orvex?: Orvex }).orvex?.db);
}

/** One line of 2 cups of tea at 2.5 with a lemon at 0.5, then the send step of the cart screen. */
async function sendTea(page: Page) {
  // Has to finish first: addTea returns once the line is in memory and its store write is through,
  // so the send finds both.
  const cartid = await addTea(page);
  return page.evaluate((cartid) => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    o.state.sendingOrderPopup = o.ui.popup({ title: 'sending', text: '', buttons: [] });
    o.ops.confirmOrder();
    return { cartid, registrationid: o.settings.get('registrationid') };
  }, cartid);
}

/**
 * Evaluates afresh on each call, which lets expect.poll watch a setting change.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { orvex: Orvex }).orvex.settings.get(k), key);
const rows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((r) =>
        (window as unknown as { orvex: Orvex }).orvex.db.database.transaction((tx) => tx.executeSql('SELECT isOrdered, orderunkid, tableno FROM cart_master', [], (_t, res) => r(res.rows))),
      ),
  );

test('an order accepted by the listener marks its rows and lists the order', async ({ page, standin }) => {
  await start(page, standin, { isfenwa: 'true' });
  const { registrationid } = await sendTea(page);

  // The socket's 'Connected' greeting lands in the same list and would otherwise count as an
  // order.
  await expect.poll(() => standin.listener.received.filter((t) => t !== 'Connected').length, { timeout: 8000 }).toBe(1);
  const text = standin.listener.received.find((t) => t !== 'Connected')!;
  const orderNo = await setting(page, 'Lastorderid');
  expect(orderNo).toMatch(/^R1\d+$/);
  // A string comparison also fixes key order and number format: the price "5.00" is 2 × 2.5 as
  // two-decimal text, while the lemon's 0.5 stays a number.
  expect(text).toBe(
    `[{"command_id":"1001","registration_id":${JSON.stringify(registrationid)},"restaurantcode":"7","outlet":"Hall","order_no":"${orderNo}",` +
      '"order_comments":"window","orderstatus":"Pending","paymentstatus":"Pending","order_type":1,"customer_name":"","customer_email":"",' +
      '"customer_mobile":"","adult":0,"child":0,"table_no":"T4","Waiter_Name":"Ann","Code":"W7","order_item":[' +
      '{"item_code":11,"item_name":"Tea","Unit_Name":"Cup","price":"5.00","unitprice":"2.50","Unit_Code":1,"PreparationRemark":"no sugar","quantity":2,"posid":"P",' +
      '"modifer":[{"item_code":31,"item_name":"Lemon","unit_name":"Slice","price":0.5,"quantity":2,"posid":"M1"}]}]}]',
  );

  // The order reaching the listener doesn't mean the app has dealt with the answer, so this is
  // polled before the row is read once.
  await expect.poll(() => setting(page, 'orderunkid_array'), { timeout: 5000 }).toBe(JSON.stringify([{ orderunkid: orderNo, tableno: 'T4', israted: 0 }]));
  expect(await rows(page)).toEqual([{ isOrdered: 1, orderunkid: orderNo, tableno: 'T4' }]);
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toContain('myOrders');
});

test('an order taken by the cloud arrives as the one ordr parameter and marks its rows', async ({ page, standin }) => {
  await start(page, standin, { isfenwa: 'false', cid: '' });
  const { registrationid } = await sendTea(page);

  await expect.poll(() => standin.state.requests.filter((r) => r.path === ORDER_PATH).length, { timeout: 8000 }).toBe(1);
  const req = standin.state.requests.find((r) => r.path === ORDER_PATH)!;
  expect(req.query.map(([k]) => k)).toEqual(['ordr']);
  const orderNo = await setting(page, 'Lastorderid');
  const head = JSON.parse(req.query[0][1]).order[0];
  // Date and time depend on the moment of sending, so their form is checked here and the received
  // values are then put into the expected text.
  expect(head.yearcode).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(head.datetime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  expect(req.query[0][1]).toBe(
    `{"order":[{"outlet":"Hall","registration_id":${JSON.stringify(registrationid)},"orderno":"${orderNo}","restaurantcode":"7",` +
      `"yearcode":"${head.yearcode}","datetime":"${head.datetime}","comment":"window","orderstatus":"Pending","paymentstatus":"Pending",` +
      '"ordertype":"","devicesource":"","total":5,"customerunkid":"","customer_name":"","customer_email":"","customer_mobile":"",' +
      '"tableno":"T4","waitername":"Ann","waitercode":"W7","item":[' +
      '{"item_code":11,"name":"Tea","unit":"Cup","price":2.5,"unitprice":2,"unitid":1,"itemremark":"no sugar","quantity":2,' +
      '"modifierunkid":[{"modifierunkid":31,"modifierunitunkid":9,"modifierunitname":"Slice","name":"Lemon","price":0.5}]}]}]}',
  );

  await expect.poll(() => setting(page, 'orderunkid_array'), { timeout: 5000 }).toBe(JSON.stringify([{ orderunkid: orderNo, tableno: 'T4', israted: 0 }]));
  expect(await rows(page)).toEqual([{ isOrdered: 1, orderunkid: orderNo, tableno: 'T4' }]);
  // The seeded comment 'window' travelled with the order above and is emptied once the order is
  // taken.
  expect(await setting(page, 'guestcomment')).toBe('');
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toContain('myOrders');
});
