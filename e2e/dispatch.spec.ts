import { test, expect, seedSettings } from './fixtures';

// No cart screen exists yet: the order goes out through the app context the app exposes, over
// the browser's own WebSocket to the stand-in listener.
type Orvex = {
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

test('an order accepted by the listener marks its rows and lists the order', async ({ page, standin }) => {
  await seedSettings(page, {
    restusrname: 'demo',
    restaurantcode: 'R1',
    restid: '7',
    isfenwa: 'true',
    POSip: '127.0.0.1',
    POSport: String(standin.listener.port),
    TableNumber: 'T4',
    orderpreference: '0',
  });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { orvex?: Orvex }).orvex?.db);
  await page.evaluate(async () => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    await new Promise<void>((r) => o.db.database.transaction((tx) => tx.executeSql('SELECT 1', [], () => r())));
    const cartid = o.state.lastCartId;
    const payload = { cartid, itemid: 11, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: 1, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
    o.cart.add({ id: 1, name: 'Tea', price: 2.5, quantity: 2, posid: 'P', payload });
    await o.db.addToCart(11, 'Tea', 2.5, 'G', '', '', 1, 'Cup', 2.5, [], 1, '', '', 2, 'P');
    o.db.getCartId();
    (o.state as { sendingOrderPopup: unknown }).sendingOrderPopup = o.ui.popup({ title: 'sending', text: '', buttons: [] });
    o.ops.confirmOrder();
  });

  await expect.poll(() => standin.listener.received.filter((t) => t !== 'Connected').length, { timeout: 8000 }).toBe(1);
  const sent = JSON.parse(standin.listener.received.find((t) => t !== 'Connected')!);
  expect(sent[0]).toMatchObject({ command_id: '1001', table_no: 'T4', order_item: [{ item_name: 'Tea', quantity: 2, price: '5', unitprice: '3' }] });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.settings.get('orderunkid_array')), { timeout: 5000 })
    .toBe(JSON.stringify([{ orderunkid: sent[0].order_no, tableno: 'T4', israted: 0 }]));
  const rows = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((r) =>
        (window as unknown as { orvex: Orvex }).orvex.db.database.transaction((tx) => tx.executeSql('SELECT isOrdered, orderunkid FROM cart_master', [], (_t, res) => r(res.rows))),
      ),
  );
  expect(rows).toEqual([{ isOrdered: 1, orderunkid: sent[0].order_no }]);
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toContain('myOrders');
});
