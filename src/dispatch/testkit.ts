// Test doubles of the dispatch: a scriptable socket and a context wired to it.
import { vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { CartLine } from '../store/types';
import { fakeCartStore } from '../store/fakeStore';
import { createListenerLink, OPEN, type LinkSocket, type SocketEvents, type SocketFactory } from './link';

/**
 * A socket the test moves by hand: the link's calls are recorded, and `open`, `closed`, `fail` and
 * `reply` play the far side. `readyState` uses the WebSocket numbers: 0 connecting, 1 open, 2
 * closing, 3 closed.
 */
export class FakeSocket implements LinkSocket {
  readyState = 0;
  sent: string[] = [];
  closes = 0;
  constructor(
    readonly address: string,
    readonly events: SocketEvents,
  ) {}
  send(text: string) {
    // Stricter than a browser socket, which throws only while connecting: a send while closing or
    // closed fails here too.
    if (this.readyState !== OPEN) throw new Error('not open');
    this.sent.push(text);
  }
  /**
   * Fires no event: the close stays pending until the test calls `closed`. A repeated call is
   * counted but cannot move state 3 back to 2.
   */
  close() {
    this.closes++;
    if (this.readyState < 2) this.readyState = 2;
  }
  open() {
    // The state comes first, because the handler may send at once and `send` throws unless open.
    this.readyState = OPEN;
    this.events.open();
  }
  /** The socket closed from the far side (or after close()). */
  closed() {
    this.readyState = 3;
    this.events.close();
  }
  fail() {
    this.events.error();
  }
  reply(text: string) {
    this.events.message(text);
  }
}

export const LABELS = {
  MESSAGE: {
    msg22: 'm22 no table',
    msg28: 'm28 cart empty',
    msg47: 'm47 bad answer',
    msg49: 'm49 sending',
    msg52: 'm52 unreachable',
    msg60: 'm60 accepted',
    msg61: 'm61 unit',
    msg62: 'm62 table',
    msg63: 'm63 item',
    msg74: 'm74 outlet',
    msg83: 'm83 slow',
    msg84: 'm84 no answer',
  },
  LABEL: { lbl169: 'l169 waiter coming', lbl170: 'l170 bill coming' },
};

/**
 * `cartLine(4)` gives item id 104 and posid 'P4'; a sent line starts with rating 3, an unsent one
 * with 1.
 */
export function cartLine(cartid: number, isordered = 0): CartLine {
  return {
    id: cartid,
    name: 'Item ' + cartid,
    price: 2,
    quantity: 1,
    posid: 'P' + cartid,
    payload: {
      cartid,
      itemid: 100 + cartid,
      unit: 'Plate',
      unitid: 1,
      menugroupcode: '',
      menuitemcode: '',
      menuitemtype: '',
      orderSeq: cartid,
      modifierunkid: [],
      menuitemremark: '',
      iscustomremark: '',
      isordered,
      rating: isordered ? 3 : 1,
    },
  };
}

export interface DispatchFixture {
  settings?: Record<string, string>;
  /** Results of successive cartToOrder calls (true: done). */
  cartToOrder?: boolean[];
  refuse?: boolean;
  labels?: boolean;
}

/** A context whose link makes fake sockets; the cart store is a stand-in with cartToOrder. */
export function dispatchContext(f: DispatchFixture = {}) {
  // A copy, so that taking results off it leaves the fixture's list intact. `[false]` fails the
  // first call and lets a retry succeed, since an exhausted list means success.
  const results = [...(f.cartToOrder ?? [])];
  const db = fakeCartStore({
    cartToOrder: vi.fn(async (done?: (ok: boolean, error?: { message: string; code: number }) => void) => {
      const ok = results.length ? results.shift()! : true;
      await Promise.resolve();
      done?.(ok, ok ? undefined : { message: 'disk I/O error', code: 10 });
      return ok;
    }),
  });
  const { ctx, nav } = createTestContext({
    settings: { POSip: '10.0.0.5', POSport: '9100', restaurantcode: 'RC', TableNumber: 'T4', ...(f.settings ?? {}) },
    overrides: { db },
  });
  if (f.labels !== false) ctx.state.languageLabels = LABELS;
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (address, events) => {
    // Throws before a socket is recorded, so `sockets` stays empty.
    if (f.refuse) throw new SyntaxError('refused');
    const s = new FakeSocket(address, events);
    sockets.push(s);
    return s;
  };
  const link = createListenerLink(ctx, { socketFactory: factory });
  // The link is made from the finished context, so it can only be put in afterwards.
  ctx.link = link;
  const popup = () => (ctx.state.sendingOrderPopup = ctx.ui.popup({ title: 'sending', text: 'm53', buttons: [] }));
  const toasts: string[] = [];
  const toast = ctx.ui.toast.bind(ctx.ui);
  ctx.ui.toast = (text, position, duration, options) => {
    toasts.push(text);
    toast(text, position, duration, options);
  };
  return { ctx, nav, link, sockets, db, popup, toasts };
}
