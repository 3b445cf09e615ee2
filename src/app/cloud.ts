/** What the cloud client gives back: never throws, a failed request has `ok` false. */
export interface CloudReply {
  ok: boolean;
  /** HTTP status, 0 when no answer came (network failure, refused, aborted). */
  status: number;
  text: string;
}

export type QueryParams = Record<string, string | number | null | undefined> | [string, string][];

export interface CloudClient {
  get(url: string, params?: QueryParams): Promise<CloudReply>;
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
    async get(url, params) {
      try {
        const res = await fetchImpl(buildUrl(url, params), { method: 'GET' });
        const text = await res.text();
        return { ok: res.ok, status: res.status, text };
      } catch {
        return { ok: false, status: 0, text: '' };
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
