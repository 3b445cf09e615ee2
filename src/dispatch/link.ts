import type { AppContext } from '../app/context';
import type { LinkCommand, ListenerLink, SendingPopup } from './types';
import { listenerAddress } from './address';
import { asPlainText, readOrderReply } from './reply';
import { CALL_TEXTS } from './messages';
import { orderLinesOf } from './pending';
import {
  appendSentOrder,
  closeSendingPopup,
  markCartLinesSent,
  markRowsSent,
  text,
  topToast,
  unsentCartIds,
} from './sent';

/** What a socket reports; each socket gets its own set, so a replaced socket is told apart. */
export interface SocketEvents {
  open(): void;
  close(): void;
  error(): void;
  message(text: string): void;
}

export interface LinkSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

/** Makes a socket to the address; throws when the socket client refuses the address itself. */
export type SocketFactory = (address: string, events: SocketEvents) => LinkSocket;

export const CONNECTING = 0;
export const OPEN = 1;

/** The probe and a message look again this long after opening a socket that was missing. */
export const SECOND_TRY_MS = 1000;
/** "Reconnect" probes the new socket after this long. */
export const RECONNECT_PROBE_MS = 1000;
/** Before the language texts are loaded (start-up), the probe's warning waits this long. */
export const EARLY_WARNING_MS = 5000;
/** A message that could not be sent closes its popup after this long. */
export const NOT_SENT_CLOSE_MS = 100;
/** Without an answer the popup says so after this long... */
export const REPLY_SLOW_MS = 30000;
/** ...and the reply window closes after this long (an order to the cloud waits as long). */
export const REPLY_WINDOW_MS = 60000;
/** After the window closed unanswered, the popup closes this long later. */
export const UNANSWERED_CLOSE_MS = 2000;
/** A refused order closes its popup, then shows why. */
export const REFUSED_CLOSE_MS = 900;
export const REFUSED_TOAST_MS = 1000;
/** An accepted order opens the order history, then closes its popup. */
export const ACCEPTED_HISTORY_MS = 1000;
export const ACCEPTED_CLOSE_MS = 2000;

interface WebSocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: any) => unknown) | null;
  onclose: ((ev: any) => unknown) | null;
  onerror: ((ev: any) => unknown) | null;
  onmessage: ((ev: any) => unknown) | null;
}

/** A factory over a WebSocket class: the browser's in the app, `ws`'s in Node. */
export function webSocketFactory(getCtor: () => (new (url: string) => WebSocketLike) | undefined): SocketFactory {
  return (address, events) => {
    const Ctor = getCtor();
    if (!Ctor) throw new Error('no WebSocket client');
    const ws = new Ctor(address);
    ws.onopen = () => events.open();
    ws.onclose = () => events.close();
    ws.onerror = () => events.error();
    ws.onmessage = (ev: { data: unknown }) => events.message(typeof ev.data === 'string' ? ev.data : String(ev.data));
    return ws;
  };
}

const browserSockets = webSocketFactory(() => (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket);

interface Slot {
  socket: LinkSocket;
  /** The reply handler of the last message sent on this socket. */
  handler: ((text: string) => void) | null;
}

interface ReplyState {
  received: boolean;
  windowOpen: boolean;
  /** The success steps ran for this order; they must never run twice. */
  accepted: boolean;
}

export interface LinkOptions {
  socketFactory?: SocketFactory;
}

export function createListenerLink(ctx: AppContext, opts: LinkOptions = {}): ListenerLink {
  const factory = opts.socketFactory ?? browserSockets;
  const { state, settings, timers } = ctx;
  let current: Slot | null = null;

  const storedAddress = () => listenerAddress(settings.get('POSip'), settings.get('POSport'));
  const labelsLoaded = () => Object.keys(state.languageLabels ?? {}).length > 0;

  function closeQuietly(socket: LinkSocket): void {
    try {
      socket.close();
    } catch {
      // already gone
    }
  }

  function sendOn(socket: LinkSocket, payload: string): boolean {
    if (socket.readyState !== OPEN) return false;
    try {
      socket.send(payload);
      return true;
    } catch {
      return false;
    }
  }

  /** Closes the link's socket when there is one; the link then has none. */
  function closeCurrent(): void {
    const slot = current;
    current = null;
    if (slot) closeQuietly(slot.socket);
  }

  function connect(address: string | null = storedAddress()): void {
    if (current) {
      closeCurrent();
      state.fenwaConnection = 0;
    }
    if (address === null) return;
    const slot = { handler: null } as unknown as Slot;
    const events: SocketEvents = {
      open() {
        sendOn(slot.socket, 'Connected');
        if (current === slot) state.fenwaConnection = 1;
      },
      close() {
        if (current !== slot) return;
        current = null;
        state.fenwaConnection = 0;
      },
      error() {
        closeQuietly(slot.socket);
        if (current !== slot) return;
        current = null;
        state.fenwaConnection = 0;
      },
      message(t) {
        // Before the first message a text means nothing; after it, the last message's handler takes it.
        slot.handler?.(t);
      },
    };
    try {
      slot.socket = factory(address, events);
    } catch {
      return;
    }
    current = slot;
  }

  function warnUnreachable(): void {
    topToast(ctx, text(ctx, 'MESSAGE', 'msg52'));
  }

  function probeFindsConnecting(): void {
    state.fenwaConnection = 0;
    if (labelsLoaded()) warnUnreachable();
    else timers.setTimeout(warnUnreachable, EARLY_WARNING_MS);
  }

  function probe(secondTry: boolean): void {
    if (!current) {
      if (secondTry) return probeFindsConnecting();
      connect();
      timers.setTimeout(() => probe(true), SECOND_TRY_MS);
      return;
    }
    const rs = current.socket.readyState;
    if (rs === OPEN) {
      state.fenwaConnection = 1;
    } else if (rs === CONNECTING) {
      probeFindsConnecting();
    } else {
      // Closing or closed: drop it; the next probe or message makes a new one.
      current = null;
      warnUnreachable();
      state.fenwaConnection = 0;
    }
  }

  function notSent(popup: SendingPopup): void {
    timers.setTimeout(() => {
      closeSendingPopup(popup);
      warnUnreachable();
    }, NOT_SENT_CLOSE_MS);
  }

  function sendList(list: unknown[], secondTry: boolean, popup: SendingPopup): void {
    if (!current) {
      if (secondTry) return notSent(popup);
      connect();
      timers.setTimeout(() => sendList(list, true, popup), SECOND_TRY_MS);
      return;
    }
    const slot = current;
    if (!sendOn(slot.socket, JSON.stringify(list))) return notSent(popup);
    const message = (list[0] ?? {}) as Record<string, unknown>;
    const reply: ReplyState = { received: false, windowOpen: true, accepted: false };

    timers.setTimeout(() => {
      if (!reply.received) state.orderSendingMesssage = text(ctx, 'MESSAGE', 'msg83');
    }, REPLY_SLOW_MS);
    timers.setTimeout(() => {
      // Only a socket that is still the link's and still open counts as up.
      if (current === slot && slot.socket.readyState === OPEN) state.fenwaConnection = 1;
      reply.windowOpen = false;
      if (reply.received) return;
      const msg84 = text(ctx, 'MESSAGE', 'msg84');
      state.orderSendingMesssage = msg84;
      timers.setTimeout(() => {
        closeSendingPopup(popup);
        // An acceptance that came in meanwhile has said so; "no answer" would contradict it.
        if (!reply.accepted) topToast(ctx, msg84);
      }, UNANSWERED_CLOSE_MS);
    }, REPLY_WINDOW_MS);

    slot.handler = message.command_id === '2001' ? () => onCallReply(message, reply, popup) : (t) => onOrderReply(t, message, reply, slot, popup);
  }

  function onCallReply(message: Record<string, unknown>, reply: ReplyState, popup: SendingPopup): void {
    // Any text answers the call last sent on the socket, and closes that call's popup.
    reply.received = true;
    closeSendingPopup(popup);
    const kind = Object.values(CALL_TEXTS).find((k) => k.message === message.message);
    if (kind) topToast(ctx, text(ctx, 'LABEL', kind.answeredLabel));
  }

  function onOrderReply(t: string, message: Record<string, unknown>, reply: ReplyState, slot: Slot, popup: SendingPopup): void {
    const answer = readOrderReply(t);
    if (!reply.windowOpen) {
      // Past the window only an acceptance of lines still unsent counts: re-sending them would put
      // the order on the point-of-sale twice. Anything else says the listener cannot be reached.
      if (answer.kind === 'accepted' && stillUnsent(message)) {
        reply.received = true;
        reply.accepted = true;
        acceptOrder(true, '');
      } else {
        warnUnreachable();
      }
      return;
    }
    // An accepted order is done; a repeated text must not mark it or list it a second time.
    if (reply.accepted) return;
    reply.received = true;
    if (current === slot) state.fenwaConnection = 1;
    if (answer.kind === 'not-json') {
      closeSendingPopup(popup);
      topToast(ctx, text(ctx, 'MESSAGE', 'msg47'));
      return;
    }
    if (answer.kind === 'accepted') {
      reply.accepted = true;
      return acceptOrder(false, popup);
    }
    // The listener's own words are shown as plain text.
    const why = answer.label ? text(ctx, 'MESSAGE', answer.label) : asPlainText(answer.description);
    timers.setTimeout(() => closeSendingPopup(popup), REFUSED_CLOSE_MS);
    timers.setTimeout(() => topToast(ctx, why), REFUSED_TOAST_MS);
  }

  /**
   * A late acceptance counts when no later order was drawn and the unsent lines are exactly the
   * ones this order carried; otherwise marking them could list lines the listener never got.
   */
  function stillUnsent(message: Record<string, unknown>): boolean {
    if (settings.get('Lastorderid') !== message.order_no) return false;
    const lines = orderLinesOf(message);
    if (!lines || lines.length === 0) return false;
    const unsent = unsentCartIds(ctx.cart);
    return unsent.size === new Set(lines).size && lines.every((id) => unsent.has(id));
  }

  /**
   * The success steps of an accepted order, run once its rows are marked sent (see
   * `markRowsSent`). A late one has no popup of its own any more.
   */
  function acceptOrder(late: boolean, popup: SendingPopup): void {
    markRowsSent(ctx, () => {
      if (!late) state.orderSendingMesssage = text(ctx, 'MESSAGE', 'msg60');
      settings.set('guestcomment', '');
      settings.set('guestdetailchoice', '');
      const orderNo = settings.get('Lastorderid') ?? '';
      markCartLinesSent(ctx.cart, orderNo, true);
      appendSentOrder(settings, { orderunkid: orderNo, tableno: settings.get('TableNumber') ?? '', israted: 0 });
      timers.setTimeout(() => {
        ctx.nav.go('app.myOrders');
        state.cartcounter = 0;
      }, ACCEPTED_HISTORY_MS);
      if (late) topToast(ctx, text(ctx, 'MESSAGE', 'msg60'));
      else timers.setTimeout(() => closeSendingPopup(popup), ACCEPTED_CLOSE_MS);
    });
  }

  function sendMessage(x: LinkCommand | unknown[], popup: SendingPopup = state.sendingOrderPopup): void {
    if (x === 'Close') {
      closeCurrent();
      state.fenwaConnection = 0;
    } else if (x === 'Reconnect') {
      closeCurrent();
      connect();
      state.fenwaConnection = 0;
      timers.setTimeout(() => sendMessage('Connected'), RECONNECT_PROBE_MS);
    } else if (x === 'Connected') {
      probe(false);
    } else if (Array.isArray(x)) {
      sendList(x, false, popup);
    }
  }

  return {
    sendMessage,
    connect,
    ReconnectWithLumbrook() {
      // The old socket goes on by itself; an answer still arriving on it meets its own handler.
      current = null;
      connect();
      state.fenwaConnection = 0;
    },
  };
}
