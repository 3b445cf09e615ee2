import type { CloudAnswer, CloudRoute } from '../types';
import { colourFor, makePlatePng, makePng } from '../demo/png';

export const PICTURES_PATH = '/v2/upload/';
const FOLDERS = ['banner', 'logos', 'menugroup', 'item'];
/** A "slow" picture answers after the app's download watchdog has given up on it. */
export const SLOW_PICTURE_MS = 20000;

/** What a test may script for the pictures: every picture answers this way while set. */
export type PictureScript = CloudAnswer;

/**
 * The picture name a request's path segments spell, each decoded; null when one is empty, "." or
 * "..", is not well encoded, or holds a "/" or "\\" of its own, so that every name has one address.
 */
function pictureName(segments: string[]): string | null {
  try {
    const names = segments.map(decodeURIComponent);
    return names.length === 0 || names.some((n) => n === '' || n === '.' || n === '..' || /[/\\]/.test(n)) ? null : names.join('/');
  } catch {
    return null;
  }
}

/**
 * Pictures of the demo restaurant, drawn on request, each in a colour of its whole name (which
 * may hold a path, "menu/2027/soup.png"); names starting with "missing" do not exist, and a
 * request for one starting with "silent" is taken and never answered.
 */
export const pictureRoutes: CloudRoute[] = [
  {
    path: PICTURES_PATH,
    handler: ({ path, standin }) => {
      const scripted = standin.script.pictures as PictureScript | undefined;
      if (scripted) return scripted;
      const [folder, ...segments] = path.slice(PICTURES_PATH.length).split('/');
      const file = FOLDERS.includes(folder) ? pictureName(segments) : null;
      if (file === null || file.startsWith('missing')) return { status: 404, body: 'not found', contentType: 'text/plain' };
      if (file.startsWith('silent')) return { silent: true };
      const wide = folder === 'banner';
      const body = wide ? makePng(320, 120, colourFor(file)) : makePlatePng(96, 72, colourFor(file));
      return { body, contentType: 'image/png', delayMs: file.startsWith('slow') ? SLOW_PICTURE_MS : 0 };
    },
  },
];
