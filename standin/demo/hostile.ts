// A restaurant whose every text is an attack: markup and script that would record a hit on the
// page if anything ran it, and SQL quotes and semicolons that would break a statement built by
// joining texts. It is the demo restaurant with each text transformed, so it follows the demo as
// the demo grows; a text field the transform does not know stops the sign-in loudly rather than
// slipping through unchanged.
import { loginReply, type RestaurantOptions } from './restaurant';
import { demoNotifications, type StandinNotification } from './notifications';
import { utf8Bytes } from './labels';

/** The name of the page function every payload calls; tests define it to count hits. */
export const HIT_FUNCTION = '__hostileHit';

/**
 * What is appended to a text: an image whose error handler runs, a script, a script link, an
 * attribute break-out into an SVG with a load handler, and SQL quoting. Each calls the hit
 * function with the tag, so a hit names the text that ran.
 */
export function hostilePayload(tag: string): string {
  const hit = `${HIT_FUNCTION}('${tag}')`;
  return (
    ` <img src=x onerror="${hit}"><script>${hit}</script><a href="javascript:${hit}">${tag}</a>` +
    `"><svg onload="${hit}"> it's; "quoted"; DROP TABLE cart_master; --`
  );
}

/** A text of the hostile restaurant: the demo's own words first, so a screen still reads. */
export function hostileText(text: string, tag: string): string {
  return text === '' ? '' : text + hostilePayload(tag);
}

/** Keys whose values are texts a guest or waiter reads: each becomes hostile. */
const TEXT_KEYS = new Set([
  'outletname', 'restaurantname', 'waitername', 'name', 'tname', 'question', 'custom_answer', 'langname',
  'menugroupname', 'menugrpitemname', 'menugrpitemdescr', 'modifiername', 'unitname', 'remarkname',
  'description', 'surveyname', 'title', 'message',
]);

/**
 * Keys whose values the app reads as data (ids, codes, picture names, addresses, flags, kinds,
 * amounts): they stay as the demo has them, or nothing would sign in or match.
 */
const DATA_KEYS = new Set([
  'restid', 'unused', 'currency', 'symbol', 'ip', 'portnumber', 'forcefeedback', 'restaurantlogo', 'theme', 'orvex_username',
  'restaurantcode', 'feedbackemailid', 'waiterunkid', 'waitercode', 'questionunkid', 'answer_type', 'customanswerunkid', 'queunkid',
  'pasd', 'langId', 'langKey', 'feedbacktype', 'langkey', 'menugroupunkid', 'menugrpimage', 'menugrpitemunkid', 'menugrpitemimage',
  'menugrpitemprice', 'servingunit', 'selectedunit', 'defaultunit', 'menugrpitem_code', 'menugrpitem_type', 'modifierunkid', 'posid',
  'menugrpitemmodifier', 'modifiergrpunkid', 'checkedmodifieritems', 'unitunkid', 'unitid', 'unitprice', 'remarkunkid', 'langavailable',
  'defaultlang', 'requesttype', 'slider', 'logo', 'companykey', 'surveycode', 'datetime', 'is_read', 'compulsory', 'multianswer',
  'user_input',
]);

/** Keys whose values are JSON texts of records: transformed inside and written back as JSON. */
const JSON_KEYS = new Set(['price', 'surveylist']);

function hostileValue(value: unknown, key: string): unknown {
  if (typeof value === 'string') {
    if (JSON_KEYS.has(key)) return JSON.stringify(hostileValue(JSON.parse(value), key));
    if (TEXT_KEYS.has(key)) return hostileText(value, key);
    if (DATA_KEYS.has(key)) return value;
    throw new Error(`hostile restaurant: no rule for the text field "${key}"`);
  }
  if (Array.isArray(value)) return value.map((v) => hostileValue(v, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = hostileRecordField(k, v);
    return out;
  }
  return value;
}

function hostileRecordField(key: string, value: unknown): unknown {
  // The interface texts come as UTF-8 byte texts: attacked as the words they spell, sent as bytes.
  if (key === 'langdata') return hostileLabels(value as Record<string, Record<string, string>>);
  // The waiters' tables: [waiter id, waiter name, [{ tname }]], positions rather than keys.
  if (key === 'tablewaitermap') {
    const rows = JSON.parse(value as string) as [string, string, { tname: string }[]][];
    return JSON.stringify(rows.map(([id, waiter, tables]) => [id, hostileText(waiter, 'waitername'), hostileValue(tables, 'tables')]));
  }
  return hostileValue(value, key);
}

function hostileLabels(langdata: Record<string, Record<string, string>>): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [section, texts] of Object.entries(langdata)) {
    out[section] = {};
    for (const [key, bytes] of Object.entries(texts)) out[section][key] = utf8Bytes(hostileText(Buffer.from(bytes, 'latin1').toString('utf8'), key));
  }
  return out;
}

/** The hostile restaurant's sign-in reply: the demo's, every text transformed. */
export function hostileReply(o: RestaurantOptions): unknown[] {
  return hostileValue(loginReply(o), 'reply') as unknown[];
}

/** Its notifications: the demo's list, titles and messages transformed. */
export function hostileNotifications(): StandinNotification[] {
  return hostileValue(demoNotifications(), 'notifications') as StandinNotification[];
}

/** What its listener says when it refuses an order with a code it gives no text for. */
export const HOSTILE_REFUSAL = { code: '009', description: hostileText('Kitchen closed', 'description') };
