/*
 * Runs the history import against an SQLite store and reads the tables back to see what was
 * written. Each test starts from tables that have just been dropped and recreated, queues the
 * import without waiting for it, and drains the queue before it looks at rows, ids or alerts. The
 * order of calls matters, because a line added after the import call must be numbered after the
 * imported rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite3 } from '../platform/sqlite';
import { drained, modifier, query, screenAdd, storeContext } from './testkit';
import type { HistoryLine } from './importHistory';
import type { CartModifier } from './types';

beforeAll(async () => {
  await loadSqlite3();
});

/**
 * The type is a boolean here but is expected back from the table as the text 'true'. The price may
 * be text or a number, since both forms have to add up in the line's total.
 */
const mod = (id: number, price: string | number): CartModifier => ({
  modifieritemname: 'Mod ' + id, modifieritemprice: price, modifieritemunkid: id, unitid: 7, unitname: 'Portion',
  modifiertype: true, cartid: '', modifiergrpunkid: '', modifieritem_code: '', posid: null as unknown as string,
});

/**
 * The order number is put in both cartid and orderunkid. The import takes it from cartid, which
 * here names the order and not a row of the cart table.
 */
function line(id: number, price: string | number, orderno: string, mods: CartModifier[] = [], isordered = 1, rating: unknown = 4): HistoryLine {
  return {
    _id: id, _name: 'Item ' + id, _quantity: 2, _price: price,
    _data: [{ cartid: orderno, orderunkid: orderno, isordered, rating, itemid: id, unit: 'Half', unitid: 3, iscustomremark: '', menugroupcode: '', menuitemcode: '', menuitemremark: '', menuitemtype: '', modifierunkid: mods }],
  };
}

/** A store just rebuilt for a customer, as the sign-in leaves it. */
async function rebuilt() {
  // Months count from 0, so 11 is December and the rows' date reads 12/26/2026.
  const s = storeContext({ now: new Date(2026, 11, 26) });
  s.db.initCartDB();
  s.db.getCartId();
  // This row uses up an id before the drop, so the tests can tell that numbering starts again at
  // 1.
  screenAdd(s.ctx, { name: 'Old' });
  await drained(s.db);
  // The drop is not waited for. What a test queues next runs behind it, as in the sign-in it
  // imitates.
  s.db.droprecreate();
  return s;
}

describe('importing a customer history', () => {
  it('writes sent lines in list order with ascending ids; totals add the modifier prices, the unit price stays as received', async () => {
    const s = await rebuilt();
    // The first total is 8.5 + 0.5 + 1 = 10: the quantity of 2 does not multiply it, and unitprice
    // stays 8.5. Modifier 402 is listed before 401 to show that rows keep list order and are not
    // sorted by id.
    s.db.custHistory([line(211, '8.50', 'ORD-1', [mod(402, '0.5'), mod(401, 1)]), line(221, 3, 'ORD-1'), line(231, '4.00', 'ORD-2', [], 2, 0)]);
    s.db.getCartId();
    await drained(s.db);
    const rows = await query(s.db, 'SELECT * FROM cart_master ORDER BY cartid');
    expect(rows).toEqual([
      {
        cartid: 1, menugrpitemunkid: 211, menugrpitemname: 'Item 211', menugrpitemprice: 8.5, qty: 2, customerunkid: '', restaurantunkid: 7,
        totalqtyprice: 10, cartorderdate: '12/26/2026', tableno: '', ismodifier: 1, menugrpcode: '', menuitemcode: '', menuitemtype: '',
        menuitemremark: '', iscustomremark: '', unitid: 3, unitname: 'Half', unitprice: 8.5, orderSeq: 0, isOrdered: 1, orderunkid: 'ORD-1', ratings: 4, posid: null,
      },
      expect.objectContaining({ cartid: 2, menugrpitemunkid: 221, totalqtyprice: 3, unitprice: 3, isOrdered: 1, orderunkid: 'ORD-1' }),
      expect.objectContaining({ cartid: 3, menugrpitemunkid: 231, totalqtyprice: 4, isOrdered: 2, orderunkid: 'ORD-2', ratings: 0 }),
    ]);
    const mods = await query(s.db, 'SELECT cartid, modifierunkid, modifiergrpitemunkid, modifiername, modifiergrpitemprice, modiitemcode, modiitemtype, modifierunitunkid, modifierunitname, posid FROM carttrans_master ORDER BY carttransunkid');
    expect(mods).toEqual([
      { cartid: 1, modifierunkid: 402, modifiergrpitemunkid: '', modifiername: 'Mod 402', modifiergrpitemprice: 0.5, modiitemcode: '', modiitemtype: 'true', modifierunitunkid: 7, modifierunitname: 'Portion', posid: null },
      { cartid: 1, modifierunkid: 401, modifiergrpitemunkid: '', modifiername: 'Mod 401', modifiergrpitemprice: 1, modiitemcode: '', modiitemtype: 'true', modifierunitunkid: 7, modifierunitname: 'Portion', posid: null },
    ]);
    // Three imported rows hold ids 1 to 3, so the next one is 4.
    expect(s.ctx.state.lastCartId).toBe(4);
    expect(s.alerts).not.toHaveBeenCalled();
  });

  it('an empty list writes nothing and the next id stays 1', async () => {
    const s = await rebuilt();
    s.db.custHistory([]);
    s.db.getCartId();
    await drained(s.db);
    expect(await query(s.db, 'SELECT * FROM cart_master')).toEqual([]);
    expect(s.ctx.state.lastCartId).toBe(1);
  });

  it('a line added while the import is still queued gets the id after the imported rows', async () => {
    const s = await rebuilt();
    s.db.custHistory([line(211, 8.5, 'ORD-1'), line(221, 3, 'ORD-1')]);
    s.db.getCartId();
    // Added while both imported lines are still queued, so it must get 3 and not collide with ids
    // 1 and 2.
    const { line: added, added: written } = screenAdd(s.ctx, { name: 'New', mods: [modifier(1, 1)] });
    expect(await written).toBe(true);
    await drained(s.db);
    expect(added.payload.cartid).toBe(3);
    expect((await query(s.db, 'SELECT cartid, menugrpitemname, isOrdered FROM cart_master ORDER BY cartid')).map((r) => [r.cartid, r.menugrpitemname, r.isOrdered])).toEqual([
      [1, 'Item 211', 1], [2, 'Item 221', 1], [3, 'New', 0],
    ]);
    expect(s.ctx.state.lastCartId).toBe(4);
  });

  it('a failing modifier row is alerted and the import goes on with the total and the next line', async () => {
    const s = await rebuilt();
    // Queued behind the recreation and ahead of the import, so the line rows can be written but
    // the modifier insert finds no table.
    s.db.database.transaction((tx) => tx.executeSql('ALTER TABLE carttrans_master RENAME TO gone'));
    s.db.custHistory([line(211, 8.5, 'ORD-1', [mod(402, '0.5')]), line(221, 3, 'ORD-1')]);
    await drained(s.db);
    expect(s.alerts).toHaveBeenCalledTimes(1);
    expect(s.alerts.mock.calls[0][0]).toMatch(/^Error: .*carttrans_master.* \[Code: \d+\]$/);
    // The total still includes the modifier whose row was lost: 8.5 + 0.5 = 9.
    expect((await query(s.db, 'SELECT cartid, totalqtyprice FROM cart_master ORDER BY cartid')).map((r) => [r.cartid, r.totalqtyprice])).toEqual([[1, 9], [2, 3]]);
  });
});
