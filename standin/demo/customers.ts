// The demo restaurant's customers and their past orders, as the customer service answers them.

export interface DemoCustomer {
  email: string;
  password: string;
  customerunkid: number | string;
  /** Sign-in is refused for this customer (reply 2). */
  refused?: true;
  orders: { orderunkid: number; orderno: string; ratingflag: number }[];
  lines: Record<string, unknown>[];
}

const line = (orderunkid: number, ordertransunkid: number, modifierparentid: number, id: number, name: string, price: string, qty: number, unitid: number, unitname: string, rating: number) => ({
  orderunkid, ordertransunkid, modifierparentid, menugrpitemunkid: id, menugrpitemname: name, menugrpitemprice: price, itemquantity: qty,
  unitprice: price, unitid, unitname, rating,
});

/** Rana has three orders: the first lists its modifier lines before its item lines, the second is unrated. */
export const KNOWN_CUSTOMER: DemoCustomer = {
  email: 'rana@cedar-table.test',
  password: 'olive-tree',
  customerunkid: 7001,
  orders: [
    { orderunkid: 9101, orderno: 'DEMO01-24001', ratingflag: 1 },
    { orderunkid: 9102, orderno: 'DEMO01-24002', ratingflag: 0 },
    { orderunkid: 9103, orderno: 'DEMO01-24003', ratingflag: 1 },
  ],
  lines: [
    line(9101, 813, 811, 402, 'Garlic Sauce', '0.50', 1, 7, 'Portion', 0),
    line(9101, 814, 811, 401, 'Extra Cheese', '1.00', 1, 7, 'Portion', 0),
    line(9101, 811, 0, 211, 'Grilled Chicken', '8.50', 2, 3, 'Half', 4),
    line(9101, 812, 0, 201, 'Hummus', '4.50', 1, 1, 'Regular', 5),
    line(9102, 821, 0, 221, 'Mint Lemonade', '3.00', 2, 5, 'Glass', 0),
    line(9102, 822, 0, 231, 'Baklava', '4.00', 1, 7, 'Portion', 0),
    line(9103, 831, 0, 213, 'Lamb Kofta', '11.00', 1, 1, 'Regular', 3),
    line(9103, 832, 831, 403, 'Chilli Sauce', '0.50', 1, 7, 'Portion', 0),
  ],
};

export const DEMO_CUSTOMERS: DemoCustomer[] = [
  KNOWN_CUSTOMER,
  { email: 'blocked@cedar-table.test', password: 'olive-tree', customerunkid: 7002, refused: true, orders: [], lines: [] },
];

/** Signing up with this e-mail is answered with a record whose id is 0. */
export const ZERO_ID_SIGNUP = 'zero@cedar-table.test';
/** The id the first new customer gets. */
export const FIRST_NEW_CUSTOMER_ID = 7101;
