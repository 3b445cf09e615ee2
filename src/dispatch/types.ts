/** Control words the link's send operation takes besides message lists; they are not sent. */
export type LinkCommand = 'Close' | 'Reconnect' | 'Connected';

/** The one WebSocket to the restaurant's order listener. */
export interface ListenerLink {
  sendMessage(message: LinkCommand | unknown[]): void;
  connect(): void;
  ReconnectWithLumbrook(): void;
}

/** Assembling the unsent lines into an order and sending it by the configured route. */
export interface OrderDispatch {
  getLastOrderItems(): void;
  waiterOrBill(kind: 1 | 2, table: string): void;
}
