import type { CloudAnswer, CloudRoute, StandinState } from '../types';
import { colourFor, makePng } from '../demo/png';

/**
 * How the stand-in answers a rating (`itemrating.php`) and a picture request
 * (`socialsharing.php`), under `standin.script.rating`: an answer that replaces the normal one
 * for either (an error status, silence, a body that is no address). Normally both answer with
 * the address of the order's picture, which the stand-in draws under RATED_PICTURES_PATH.
 */
export interface RatingScript {
  rating?: CloudAnswer;
  sharing?: CloudAnswer;
}

export const RATING_PATH = '/v2/ovservices/v11/itemrating.php';
export const SHARING_PATH = '/v2/ovservices/v11/socialsharing.php';
export const RATED_PICTURES_PATH = '/v2/rated/';

/** The address of an order's picture. */
export function ratedPictureAddress(s: StandinState, orderno: string): string {
  return `${s.url}${RATED_PICTURES_PATH}${encodeURIComponent(orderno)}.png`;
}

const script = (s: StandinState) => (s.script.rating as RatingScript | undefined) ?? {};
const text = (body: string): CloudAnswer => ({ status: 200, body, contentType: 'text/plain' });

/** The order number of a rating request, or the empty text when its `data` is no rating. */
function ratedOrder(data: string | undefined): string {
  try {
    const v = JSON.parse(data ?? '');
    return v && typeof v === 'object' && v.orderno !== undefined ? String(v.orderno) : '';
  } catch {
    return '';
  }
}

export const ratingRoutes: CloudRoute[] = [
  {
    path: RATING_PATH,
    handler: ({ params, standin }) => {
      const order = ratedOrder(params.data);
      if (!order) return { status: 400, body: 'no rating', contentType: 'text/plain' };
      return script(standin).rating ?? text(ratedPictureAddress(standin, order));
    },
  },
  {
    path: SHARING_PATH,
    handler: ({ params, standin }) => script(standin).sharing ?? text(ratedPictureAddress(standin, params.data ?? '')),
  },
  {
    path: RATED_PICTURES_PATH,
    handler: ({ path }) => ({ body: makePng(240, 160, colourFor(decodeURIComponent(path))), contentType: 'image/png' }),
  },
];
