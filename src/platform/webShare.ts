/**
 * The phone's sharing through the Web Share API: the picture goes along as a file where the
 * browser can share files, else as its address. No sharing at all, or the guest giving up, is a
 * failure the caller reports.
 */

/** Fetching the picture to share gives up after this long, and the address is shared instead. */
export const SHARE_PICTURE_LIMIT_MS = 10_000;

export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** The picture as a file, or null when it cannot be fetched in time. */
async function pictureFile(fetchImpl: typeof fetch, address: string): Promise<File | null> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), SHARE_PICTURE_LIMIT_MS);
  try {
    const res = await fetchImpl(address, { signal: abort.signal });
    if (!res.ok) return null;
    const blob = await res.blob();
    const type = blob.type || 'image/png';
    const name = (new URL(address).pathname.split('/').pop() || 'picture').replace(/[^\w.-]/g, '_');
    return new File([blob], /\.\w+$/.test(name) ? name : `${name}.png`, { type });
  } catch {
    return null;
  } finally {
    clearTimeout(limit);
  }
}

export async function sharePicture(host: ShareHost, fetchImpl: typeof fetch, message: string, subject: string, pictureUrl: string): Promise<void> {
  if (typeof host.share !== 'function') throw new Error('sharing is not available');
  const file = pictureUrl ? await pictureFile(fetchImpl, pictureUrl) : null;
  const withFile: ShareData | null = file ? { title: subject, text: message, files: [file] } : null;
  if (withFile && host.canShare?.(withFile)) {
    await host.share(withFile);
    return;
  }
  await host.share({ title: subject, text: message, url: pictureUrl });
}
