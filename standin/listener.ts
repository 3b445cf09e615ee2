// Placeholder until the listener stand-in lands: a WebSocket server that records what it receives.
import { WebSocketServer } from 'ws';

export interface ListenerStandin {
  port: number;
  /** Every text frame received, in order. */
  received: string[];
  close(): Promise<void>;
}

export async function startListener(port = 0, host = '127.0.0.1'): Promise<ListenerStandin> {
  const wss = new WebSocketServer({ port, host });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const received: string[] = [];
  wss.on('connection', (ws) => ws.on('message', (d) => received.push(d.toString())));
  const addr = wss.address();
  return {
    port: typeof addr === 'object' && addr ? addr.port : port,
    received,
    close: () => new Promise<void>((r) => { for (const c of wss.clients) c.terminate(); wss.close(() => r()); }),
  };
}
