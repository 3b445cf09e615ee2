/*
 * Runs an HTTP server that plays scripted cloud answers and serves the built app, beside a
 * WebSocket listener that it starts first. A request whose path matches a route is recorded in the
 * shared state, then its handler returns a description of an answer, which is carried out on the
 * response. GET and HEAD requests that match no route fall through to the app's files. Handlers
 * and the caller hold the same state object, so a script set between requests affects the next
 * one.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { CloudAnswer, CloudRoute, StandinState } from './types';
import { cloudRoutes } from './cloud/index';
import { startListener, type ListenerStandin } from './listener';

export interface StandinOptions {
  /** Port of the web server (0: any free port). */
  port?: number;
  /** Port of the listener (0: any free port). */
  listenerPort?: number;
  /** Folder of the built app; none serves no app. */
  distDir?: string;
  /**
   * Replaces the default routes as a whole; nothing is merged.
   */
  routes?: CloudRoute[];
}

export interface Standin {
  url: string;
  port: number;
  state: StandinState;
  listener: ListenerStandin;
  /** Forget what was received and every script. */
  reset(): void;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';

/**
 * Keys are case-sensitive because extname keeps the case: ".GIF" has its own entry, while ".PNG"
 * would go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.GIF': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function matchRoute(routes: CloudRoute[], path: string): CloudRoute | undefined {
  // The first match in list order wins, so a narrower path must stand before a prefix that covers
  // it. "/a/" takes "/a/b", but "/a" takes neither "/a/" nor "/a/b".
  return routes.find((r) => (r.path.endsWith('/') ? path.startsWith(r.path) : path === r.path));
}

async function serveStatic(distDir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(distDir);
  let rel = decodeURIComponent(path);
  if (rel === '/' || rel === '') rel = '/index.html';
  const file = normalize(join(root, rel));
  // The separator matters: with root "/x/dist", the path "/..%2Fdist-old/f" decodes and joins to
  // "/x/dist-old/f", which starts with the root's text but not with "/x/dist/".
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const s = await stat(file);
    // A folder throws into the catch below and so gets the same 404 as a missing file.
    if (!s.isFile()) throw new Error('not a file');
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }
}

function answer(res: ServerResponse, a: CloudAnswer): void {
  if (a.silent) return;
  if (a.destroy) {
    res.socket?.destroy();
    return;
  }
  const send = () => {
    if (res.writableEnded || res.destroyed) return;
    const body = Buffer.from(a.body ?? '');
    res.writeHead(a.status ?? 200, {
      'content-type': a.contentType ?? 'text/html; charset=utf-8',
      // The app is served from the same origin by default, but a build may point at this host.
      'access-control-allow-origin': '*',
      ...(a.breakOff ? { 'content-length': String(body.length) } : {}),
    });
    // The header announces the full length, so the client sees a cut transfer: of 1001 bytes, 500
    // are written. The socket is destroyed only in the write's callback, once that half is handed
    // on.
    if (a.breakOff) res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
    else res.end(body);
  };
  const later = () => (a.delayMs && a.delayMs > 0 ? setTimeout(send, a.delayMs) : send());
  // A rejected promise releases the answer too, and delayMs counts from the moment it settles.
  if (a.until) void a.until.then(later, later);
  else later();
}

/** Starts the stand-in cloud (with the built app) and the stand-in listener on 127.0.0.1. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  // Must come first: with port 0 the real port is known only once the listener is up, and the
  // state needs it.
  const listener = await startListener(opts.listenerPort ?? 0, HOST);
  const routes = opts.routes ?? cloudRoutes;
  const state: StandinState = { requests: [], script: {}, listenerHost: HOST, listenerPort: listener.port, url: '' };

  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand.in');
    const route = matchRoute(routes, url.pathname);
    if (route) {
      const query = [...url.searchParams.entries()];
      state.requests.push({ path: url.pathname, query, time: Date.now() });
      try {
        // The await keeps a rejected handler inside this try, so it becomes a 500.
        answer(res, await route.handler({ params: Object.fromEntries(query), req, path: url.pathname, standin: state }));
      } catch (e) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e));
      }
      return;
    }
    // A test can switch the app to another build (`script.distDir`), as a device meets a new release.
    const dist = (state.script.distDir as string | undefined) ?? opts.distDir;
    if (dist && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(dist, url.pathname, res);
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  await new Promise<void>((r) => server.listen(opts.port ?? 0, HOST, () => r()));
  const port = (server.address() as AddressInfo).port;
  state.url = `http://${HOST}:${port}`;

  return {
    url: state.url,
    port,
    state,
    listener,
    // Empties the objects in place, since handlers and tests keep references to them.
    reset() {
      state.requests.length = 0;
      for (const k of Object.keys(state.script)) delete state.script[k];
      listener.received.length = 0;
    },
    async close() {
      // Cuts open requests first; otherwise a silent answer would keep the close callback waiting.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await listener.close();
    },
  };
}
