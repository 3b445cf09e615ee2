import { DATA_DIRECTORY } from '../platform/files';

/** A name that begins with a URL scheme ("http:", "data:", "javascript:", …). */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A lone UTF-16 surrogate: such a text has no form in an address. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The "/"-separated segments of a picture name as the cloud sends it, or null when the name is
 * refused: empty, a "", "." or ".." segment (a leading or doubled "/" among them), a "\", a
 * scheme, or a text that cannot be written into an address. A refused name is fetched nowhere
 * and shows no picture.
 */
function pictureSegments(name: unknown): string[] | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  const text = String(name);
  if (text.includes('\\') || SCHEME.test(text) || LONE_SURROGATE.test(text)) return null;
  const segments = text.split('/');
  return segments.some((s) => s === '' || s === '.' || s === '..') ? null : segments;
}

/** Whether a picture name may be fetched and shown at all. */
export function pictureNameAccepted(name: unknown): boolean {
  return pictureSegments(name) !== null;
}

/**
 * A picture's address in a cloud folder (`SERVER_IMAGE_PATH` and the folder, ending in "/"): the
 * name's segments each encoded, so that "#", "?", "%" and blanks stay part of the name and its
 * "/" keep their places. Null for a refused name.
 */
export function pictureAddress(cloudFolder: string, name: unknown): string | null {
  const segments = pictureSegments(name);
  return segments === null ? null : cloudFolder + segments.map(encodeURIComponent).join('/');
}

/**
 * The only prefix of a device file that holds a name with a path. A name that is one segment
 * never begins with a scheme (it would be refused), so such files and plain names never meet.
 */
const PATH_FILE_PREFIX = 'path:';

/**
 * The file a picture is kept in within its device folder, the same for the download and every
 * screen. A plain name is its own file name, as pictures have always been stored; a name with a
 * path becomes one file name that holds the whole name, encoded, so two names never share a
 * file (`a/x.png` and `b/x.png` are two pictures). Null for a refused name.
 */
export function pictureFileName(name: unknown): string | null {
  const segments = pictureSegments(name);
  if (segments === null) return null;
  return segments.length === 1 ? segments[0] : PATH_FILE_PREFIX + encodeURIComponent(segments.join('/'));
}

/** Whether a picture folder is one on the device (the folders point at the cloud until it is ready). */
export function isDeviceFolder(folder: string): boolean {
  return folder.startsWith(DATA_DIRECTORY);
}

/**
 * Where a picture of a folder is found: its file in a device folder, or, while the folders still
 * point at the cloud, its address there. Null for a refused name.
 */
export function pictureFile(folder: string, name: unknown): string | null {
  if (!isDeviceFolder(folder)) return pictureAddress(folder, name);
  const file = pictureFileName(name);
  return file === null ? null : folder + file;
}

/**
 * The address of the stored logo: a file in the logo folder, or, with no folder (a picture picked
 * on the device), the picked picture's own full address.
 */
export function logoAddress(folder: string, logo: string): string {
  return folder === '' ? logo : pictureFile(folder, logo) ?? '';
}
