import type { LoginReply } from '../model/records';

/** The positions of the reply the storing step reads a field from. */
const READ_POSITIONS = [0, 1, 4, 5, 6, 11, 12, 15, 16, 18, 19, 20, 21];
export const LOGIN_REPLY_LENGTH = 22;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a parsed reply has the shape the storing step reads: an array of (at least) 22
 * elements, an object at every position read, a first restaurant record and a language list.
 * Anything else is refused before a single key is written, so a broken reply cannot leave the
 * device half signed in.
 */
export function isLoginReply(v: unknown): v is LoginReply {
  if (!Array.isArray(v) || v.length < LOGIN_REPLY_LENGTH) return false;
  if (!READ_POSITIONS.every((i) => isRecord(v[i]))) return false;
  const load = v[5].loaddata;
  if (!isRecord(load) || !Array.isArray(load.restaurantData) || !isRecord(load.restaurantData[0])) return false;
  return Array.isArray(v[12].langlist);
}

/** The verdict of a reply: position 0's `ownerFlag`, or undefined when the reply has none. */
export function verdictOf(v: unknown): unknown {
  return Array.isArray(v) && isRecord(v[0]) ? v[0].ownerFlag : undefined;
}

/** The copy kept in memory for the second pass over the pictures: the settings password left out. */
export function withoutPassword(reply: LoginReply): LoginReply {
  const copy = reply.slice() as LoginReply;
  const { pasd: _dropped, ...rest } = reply[6];
  copy[6] = rest;
  return copy;
}
