import type { IncomingMessage } from 'node:http';

/** One request the stand-in cloud received, as it came over the wire. */
export interface CloudRequest {
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  time: number;
}

export interface CloudAnswer {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
  /** Answer after this many ms. */
  delayMs?: number;
  /** Never answer (the request hangs until the client gives up or the server closes). */
  silent?: boolean;
  /** Drop the connection without an answer. */
  destroy?: boolean;
  /** Send the status and the first half of the body, then drop the connection. */
  breakOff?: boolean;
  /** Answer once this settles (a test decides the moment, whatever the page's clock says). */
  until?: Promise<unknown>;
}

export interface CloudContext {
  /** Parameters of this request as an object (the last value of a repeated name wins). */
  params: Record<string, string>;
  req: IncomingMessage;
  path: string;
  /** The stand-in's own state: scripts, data, records. */
  standin: StandinState;
}

export type CloudHandler = (c: CloudContext) => CloudAnswer | Promise<CloudAnswer>;

export interface CloudRoute {
  /** Exact path, or a prefix when it ends with "/". */
  path: string;
  handler: CloudHandler;
}

/**
 * What tests can script and read. Each endpoint module keeps its own script under its own key
 * (for example `script.login`, `script.orders`, `script.pictures`).
 */
export interface StandinState {
  requests: CloudRequest[];
  script: Record<string, unknown>;
  /** Address and port of the stand-in listener, for the demo restaurant's data. */
  listenerHost: string;
  listenerPort: number;
  /** Address of the stand-in itself, e.g. "http://127.0.0.1:4173". */
  url: string;
}
