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

/**
 * Where a picture the cloud names is kept in a device folder: the one name the download saves it
 * under and every screen looks it up by, so a name with a path in it is found where it was saved.
 * Null when the name leaves no file name.
 */
export function pictureFile(folder: string, name: unknown): string | null {
  const base = pictureBaseName(name);
  return base === '' ? null : folder + base;
}

/**
 * The address of the stored logo: a file in the logo folder, or, with no folder (a picture picked
 * on the device), the picked picture's own full address.
 */
export function logoAddress(folder: string, logo: string): string {
  return folder === '' ? logo : pictureFile(folder, logo) ?? '';
}
