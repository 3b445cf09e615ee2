const ALLOWED = /^\s*(https?|file|blob|cdvfile|content):/i;

/**
 * Whether a picture address may be loaded: after leading white space it begins with an allowed
 * scheme, or it carries inline image data anywhere. `base` resolves a relative address first.
 */
export function pictureAllowed(address: string | null | undefined, base?: string): boolean {
  if (address === null || address === undefined) return false;
  const text = String(address);
  // An empty address names no picture (resolved, it would name the page itself).
  if (text.trim() === '') return false;
  if (text.includes('data:image/')) return true;
  let resolved = text;
  if (base !== undefined) {
    try {
      resolved = new URL(text.trim(), base).href;
    } catch {
      resolved = text;
    }
  }
  return ALLOWED.test(resolved);
}
