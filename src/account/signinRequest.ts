import type { AppState } from '../app/state';
import { CLOUD_LIMITS, type CloudRequestOptions } from '../app/cloud';

/** The four requests the cloud sign-in service takes. */
export type UserType = 'user' | 'demo' | 'sync' | 'track';

export interface SigninInput {
  username?: string;
  password?: string;
  restaurantcode?: string;
}

type Identity = Pick<AppState, 'd_uuid' | 'd_model' | 'd_version' | 'd_platform' | 'version' | 'selected'>;

/**
 * The query of a sign-in service request. Typed values go out as typed (only the user name is
 * lower-cased); the device identity is sent empty until device-ready has read it.
 */
export function signinParams(type: UserType, input: SigninInput, s: Identity): [string, string][] {
  const q: [string, string][] = [];
  if (type !== 'track') {
    const name = type === 'demo' ? '' : String(input.username ?? '');
    q.push(['username', type === 'user' ? name.toLowerCase() : name]);
    q.push(['password', type === 'demo' ? '' : String(input.password ?? '')]);
  }
  q.push(['restaurantcode', type === 'demo' ? '' : String(input.restaurantcode ?? '')]);
  q.push(['usertype', type], ['request', 'login'], ['uuid', s.d_uuid ?? ''], ['ip', '']);
  q.push(['model', s.d_model ?? ''], ['version', s.d_version ?? ''], ['platform', s.d_platform ?? '']);
  if (type === 'user' || type === 'demo') q.push(['app_version', s.version]);
  if (type !== 'track') q.push(['oem_index', String(s.selected)]);
  return q;
}

/**
 * The time limit of the sign-in and re-synchronisation requests, whose replies carry a whole
 * restaurant. Read at each request, so a shortened limit applies to the next one.
 */
export function signinLimit(): CloudRequestOptions {
  return { timeoutMs: CLOUD_LIMITS.signinMs };
}
