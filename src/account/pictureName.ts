/**
 * A picture's file name as the cloud sends it, reduced to its last path segment: it becomes a
 * file name in a device folder and a segment of the picture's address, so "/", "\" and ".."
 * must not take it anywhere else. Empty when nothing usable is left.
 */
export function pictureBaseName(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return '';
  const base = String(name).split(/[/\\]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}
