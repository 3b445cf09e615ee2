import { looseEquals } from '../app/compare';
import { NO_VALUE } from '../app/settings';
import type { DisplayLinks } from '../app/state';

/** The order of the link flags, as `DisplayArr` holds them. */
export const LINK_KEYS: readonly (keyof DisplayLinks)[] = ['myorderdisp', 'feedbackdisp', 'syncdisp', 'aboutusdisp', 'helpdisp'];

export type FieldCheck = 'ok' | 'missing' | 'malformed';

const missing = (v: string | null | undefined) => v === null || v === undefined || v === '' || v === NO_VALUE;

/** A listener address: four dot-separated numbers of one to three digits, each at most 255. */
export function checkAddress(ip: string | null | undefined): FieldCheck {
  if (missing(ip)) return 'missing';
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip!);
  if (!m) return 'malformed';
  return m.slice(1).every((p) => Number(p) <= 255) ? 'ok' : 'malformed';
}

/** A listener port: digits only (the link itself refuses a port it cannot use). */
export function checkPort(port: string | null | undefined): FieldCheck {
  if (missing(port)) return 'missing';
  return /^[0-9]+$/.test(port!) ? 'ok' : 'malformed';
}

/** The link flags of a stored `DisplayArr`: a flag is on when its entry equals 1 as a number. */
export function linksFromStored(text: string | null): DisplayLinks {
  let list: unknown = [];
  try {
    list = text === null || text === '' ? [] : JSON.parse(text);
  } catch {
    list = [];
  }
  const entries = Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object') : [];
  const flag = (k: keyof DisplayLinks) => {
    const e = entries.find((x) => k in x);
    return e ? looseEquals(e[k], 1) : false;
  };
  return Object.fromEntries(LINK_KEYS.map((k) => [k, flag(k)])) as unknown as DisplayLinks;
}

/** `DisplayArr` as Save writes it: five one-key objects in the fixed order, JSON booleans. */
export function linksToStored(links: DisplayLinks): string {
  return JSON.stringify(LINK_KEYS.map((k) => ({ [k]: !!links[k] })));
}

/** A colour from the colour control as the settings keep it: "#" and six upper-case hex digits. */
export function pickedColour(value: string): string | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(value.trim());
  if (m) return '#' + m[1].toUpperCase();
  const s = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value.trim());
  return s ? ('#' + s[1] + s[1] + s[2] + s[2] + s[3] + s[3]).toUpperCase() : null;
}

/** The stored colour in the form the colour control shows (lower-case "#rrggbb"). */
export function colourForControl(theme: string | null, fallback: string): string {
  return (pickedColour(theme ?? '') ?? pickedColour(fallback) ?? '#3F4392').toLowerCase();
}

/** What Save checks, from the form. */
export interface SaveCheckInput {
  waitermode: boolean;
  WaiterName: string;
  tablefix: boolean;
  TableNumber: string;
  isfenwa: boolean;
  POSip: string | null;
  POSport: string | null;
}

/** The message of a refused Save: a fixed text or a language message, and how long it waits. */
export type Refusal = { fixed: string; delayMs: number } | { message: string; delayMs: number };

export const SELECT_WAITER = 'Please Select Waiter ...';
export const SELECT_TABLE = 'Please Select Table ...';
/** The waiter checks' messages wait this long after the tap... */
export const WAITER_CHECK_DELAY_MS = 1000;
/** ...and the missing port's this long. */
export const PORT_MISSING_DELAY_MS = 200;

/** The first check a Save fails, in the order the checks run, or null when it passes. */
export function firstRefusal(f: SaveCheckInput): Refusal | null {
  if (f.waitermode) {
    if (f.WaiterName === '') return { fixed: SELECT_WAITER, delayMs: WAITER_CHECK_DELAY_MS };
    if (f.tablefix && f.TableNumber === '') return { fixed: SELECT_TABLE, delayMs: WAITER_CHECK_DELAY_MS };
  }
  if (!f.isfenwa) return null;
  const ip = checkAddress(f.POSip);
  if (ip === 'missing') return { message: 'msg11', delayMs: 0 };
  if (ip === 'malformed') return { message: 'msg77', delayMs: 0 };
  const port = checkPort(f.POSport);
  if (port === 'missing') return { message: 'msg10', delayMs: PORT_MISSING_DELAY_MS };
  if (port === 'malformed') return { message: 'msg78', delayMs: 0 };
  return null;
}
