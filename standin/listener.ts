// The stand-in order listener: answers each message by script and records every text it gets.
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** One answer to a message. */
export type ListenerAnswer =
  /** A listener reply `{"code":…,"description":…}`. */
  | { code: string | number; description?: string; delayMs?: number }
  /** Any text as it stands (for instance one that is not JSON). */
  | { text: string; delayMs?: number }
  /** No answer at all. */
  | { silent: true }
  /** Drop the connection instead of answering. */
  | { drop: true; delayMs?: number };

export interface ListenerScript {
  /** Cut every connection attempt at once. */
  refuse: boolean;
  /** Answers for the next messages, one entry per message (a list sends several texts). */
  queue: (ListenerAnswer | ListenerAnswer[])[];
  /** The answer once the queue is empty. */
  answer: ListenerAnswer | ListenerAnswer[];
}

export const DEFAULT_ANSWER: ListenerAnswer = { code: '000', description: 'Order accepted' };

export interface ListenerStandin {
  port: number;
  /** Every text frame received, in order ("Connected" included). */
  received: string[];
  /** The same texts with the number of the connection (0 first) that carried each. */
  log: { connection: number; text: string }[];
  /** The connections taken, in order, so a test can close one from this side. */
  sockets: WebSocket[];
  script: ListenerScript;
  /** Connection attempts (refused ones included) and connections taken. */
  stats: { attempts: number; connections: number };
  /** Sends a text on every open connection (an unasked-for answer). */
  broadcast(text: string): void;
  /** Puts the script back to its defaults. */
  resetScript(): void;
  close(): Promise<void>;
}

const freshScript = (): ListenerScript => ({ refuse: false, queue: [], answer: DEFAULT_ANSWER });

function answerText(a: ListenerAnswer): string | null {
  if ('text' in a) return a.text;
  if ('code' in a) return JSON.stringify(a.description === undefined ? { code: a.code } : { code: a.code, description: a.description });
  return null;
}

function play(ws: WebSocket, answers: ListenerAnswer[]): void {
  for (const a of answers) {
    if ('silent' in a) continue;
    const act = () => {
      if ('drop' in a) ws.terminate();
      else if (ws.readyState === ws.OPEN) ws.send(answerText(a)!);
    };
    const delay = 'delayMs' in a ? (a.delayMs ?? 0) : 0;
    if (delay > 0) setTimeout(act, delay);
    else act();
  }
}

export async function startListener(port = 0, host = '127.0.0.1'): Promise<ListenerStandin> {
  const received: string[] = [];
  const log: { connection: number; text: string }[] = [];
  const sockets: WebSocket[] = [];
  const stats = { attempts: 0, connections: 0 };
  const server = createServer((_req, res) => res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only'));
  const wss = new WebSocketServer({ noServer: true });
  const me: ListenerStandin = {
    port,
    received,
    log,
    sockets,
    script: freshScript(),
    stats,
    broadcast(text) {
      for (const c of wss.clients) if (c.readyState === c.OPEN) c.send(text);
    },
    resetScript() {
      me.script = freshScript();
    },
    close: () =>
      new Promise<void>((r) => {
        for (const c of wss.clients) c.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };

  server.on('upgrade', (req, socket: Socket, head) => {
    stats.attempts++;
    if (me.script.refuse) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = sockets.push(ws) - 1;
      stats.connections++;
      ws.on('message', (data, isBinary) => {
        const text = isBinary ? Buffer.from(data as Buffer).toString('utf8') : data.toString();
        received.push(text);
        log.push({ connection, text });
        if (text === 'Connected') return;
        const next = me.script.queue.length > 0 ? me.script.queue.shift()! : me.script.answer;
        play(ws, Array.isArray(next) ? next : [next]);
      });
    });
  });

  await new Promise<void>((r) => server.listen(port, host, () => r()));
  me.port = (server.address() as AddressInfo).port;
  return me;
}
