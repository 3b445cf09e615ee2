/** What the cloud client gives back: never throws, a failed request has `ok` false. */
export interface CloudReply {
  ok: boolean;
  /** HTTP status, 0 when no answer came (network failure, refused, aborted). */
  status: number;
  text: string;
  /** True when the request was given up at its time limit: the other side may still act on it. */
  timedOut?: boolean;
}

export type QueryParams = Record<string, string | number | null | undefined> | [string, string][];

/**
 * Time limits of the cloud requests. A request still unanswered at its limit is aborted and
 * counts as failed (status 0), so it takes its caller's failure path. Held in one object so that
 * tests can shorten them.
 */
export const CLOUD_LIMITS = {
  /** Sign-in and re-synchronisation: the largest replies. */
  signinMs: 60_000,
  /** Every other request. */
  requestMs: 30_000,
};

export interface CloudRequestOptions {
  /** Time limit of this request; `CLOUD_LIMITS.requestMs` when not given. */
  timeoutMs?: number;
  /**
   * Settle on the status alone: the body is left unread, so a body that breaks off after the
   * status cannot turn the answer into a failure. `text` is then empty.
   */
  statusOnly?: boolean;
}

export interface CloudClient {
  get(url: string, params?: QueryParams, opts?: CloudRequestOptions): Promise<CloudReply>;
}

/** Builds the address of a GET request; parameters always go through URLSearchParams. */
export function buildUrl(url: string, params?: QueryParams): string {
  if (!params) return url;
  const q = new URLSearchParams();
  const entries = Array.isArray(params) ? params : Object.entries(params);
  for (const [k, v] of entries) q.append(k, v === null || v === undefined ? '' : String(v));
  const s = q.toString();
  if (!s) return url;
  return url + (url.includes('?') ? '&' : '?') + s;
}

export function createCloudClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): CloudClient {
  return {
    async get(url, params, opts) {
      const abort = new AbortController();
      const limit = setTimeout(() => abort.abort(), opts?.timeoutMs ?? CLOUD_LIMITS.requestMs);
      try {
        const res = await fetchImpl(buildUrl(url, params), { method: 'GET', signal: abort.signal });
        if (opts?.statusOnly) {
          void res.body?.cancel().catch(() => undefined);
          return { ok: res.ok, status: res.status, text: '' };
        }
        // The body counts towards the limit too: a reply that stalls half-way is no reply.
        const text = await res.text();
        return { ok: res.ok, status: res.status, text };
      } catch {
        return abort.signal.aborted ? { ok: false, status: 0, text: '', timedOut: true } : { ok: false, status: 0, text: '' };
      } finally {
        clearTimeout(limit);
      }
    },
  };
}

/** The reply body parsed as JSON, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
