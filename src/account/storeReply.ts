import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { applyPageLanguage } from '../app/pageLanguage';
import type { LoginReply, RestaurantRecord } from '../model/records';
import { isLoginReply } from './loginReply';
import { picturePlan, type PlannedPicture } from './picturePlan';
import { startDownload, type DownloadOptions } from './download';

/** The sign-in screen's variant, or the side menu's re-synchronisation. */
export type StoreVariant = 'signin' | 'sync';

/** Every link shown: what a sign-in writes under `DisplayArr`. */
export const ALL_LINKS_SHOWN = '[{"myorderdisp":"1"},{"feedbackdisp":"1"},{"syncdisp":"1"},{"aboutusdisp":"1"},{"helpdisp":"1"}]';

/** The question appended to a non-empty questionnaire, so guests can also rate what they ate. */
export const ITEM_RATING_QUESTION = { answer_type: 'rate', compulsory: 1, multianswer: 0, question: 'Rate Items', questionunkid: '0' };

const json = (v: unknown) => JSON.stringify(v);
const first = (v: unknown): Record<string, unknown> | undefined =>
  Array.isArray(v) && typeof v[0] === 'object' && v[0] !== null ? (v[0] as Record<string, unknown>) : undefined;

/** Sets the page's class, language and writing direction (Arabic reads right to left). */
export function setPageLanguage(lang: string): void {
  applyPageLanguage(typeof document === 'undefined' ? null : document, lang);
}

/**
 * Spreads an accepted reply over the settings, in the order of the key table, and gives back the
 * pictures it names. The settings password is not written here: it goes to the protected store.
 */
export function writeReply(ctx: Pick<AppContext, 'settings' | 'state'>, reply: LoginReply, variant: StoreVariant): PlannedPicture[] {
  const { settings: s, state } = ctx;
  const signin = variant === 'signin';
  const load = reply[5].loaddata;
  const rr = load.restaurantData[0] as RestaurantRecord;

  if (signin) s.set('syncdone', '0');
  else {
    s.set('syncdone', '1');
    s.set('startorder', 'false');
  }
  s.set('bannerimages', reply[19].slider);
  if (signin) {
    s.set('remember', '0');
    const type = reply[18].requesttype;
    if (type === 'demo') {
      s.set('account', 'demo');
      s.set('remember', '1');
    } else if (type === 'user') s.set('account', 'user');
    s.set('restid', reply[1].restid);
  }
  s.set('currencysymbol', reply[4].symbol);
  s.set('selectedlang', reply[15].defaultlang);
  if (!signin) setPageLanguage(String(reply[15].defaultlang ?? ''));

  s.set('restaurantData', json(load.restaurantData));
  s.set('POSip', rr.ip);
  s.set('ratemode', looseEquals(rr.ratemode, 1) ? 'true' : 'false');
  s.set('forcefeedback', rr.forcefeedback);
  s.set('POSport', rr.portnumber);
  s.set('logo', rr.restaurantlogo);
  s.set('Outlet', rr.outletname);
  s.set('resname', rr.restaurantname);
  state.restname = rr.restaurantname;
  s.set('theme', rr.theme);
  s.set('waitertableallocation', reply[21].tablewaitermap);

  s.set('orvexWaiterlist', json(load.waitersdetail));
  s.set('orvexTablelist', json(load.tabledetail));
  const questions = load.fbQCust1;
  s.set('feedbackquestions', json(Array.isArray(questions) && questions.length > 0 ? [...questions, { ...ITEM_RATING_QUESTION }] : questions));
  s.set('customquestion', json(load.fbCtans));
  s.set('alllangdata', json(reply[12].langlist));
  s.set('orderunkid_array', '');
  s.set('feedbacksubmitted', 'false');

  const plan = picturePlan(reply);
  state.total_image = plan.length;
  state.counter = plan.length;

  const opnr = first(reply[11].opnrdata);
  const feedbacktype = opnr?.feedbacktype;
  const surveylist = opnr?.surveylist;
  if (!signin || (feedbacktype !== '' && feedbacktype !== undefined)) s.set('opnrbacktype', feedbacktype);
  if (!signin || (surveylist !== '' && surveylist !== undefined)) s.set('opinarasurvey', surveylist);

  if (signin) s.set('DisplayArr', ALL_LINKS_SHOWN);
  s.set('restusrname', rr.orvex_username);
  s.set('restaurantcode', rr.restaurantcode);
  s.set('decimal', reply[16].decimalpoint);

  if (signin) {
    // The device defaults, in the order a sign-in has always written them.
    const defaults: [string, string][] = [
      ['TableNumber', ''], ['waitermode', 'false'], ['cid', ''], ['cmail', ''], ['WaiterName', ''], ['WaiterId', ''], ['WaiterCode', ''],
      ['guestdetailchoice', ''], ['orderchoice', 'true'], ['startorder', 'false'], ['orderpreference', '0'], ['isfenwa', 'false'],
      ['guestinfo', 'false'], ['guestcomment', ''],
    ];
    for (const [k, v] of defaults) s.set(k, v);
    s.set('logo_src', state.logo_path);
    s.set('main_logo_src', state.logo_path);
    s.set('tablefix', 'false');
    state.orderingmode = true;
  } else {
    s.set('cid', '');
    s.set('guestdetailchoice', '');
    s.set('logo_src', state.logo_path);
    s.set('main_logo_src', state.logo_path);
  }
  return plan;
}

/**
 * The storing step of both variants. A reply of another shape is refused (false) before anything
 * is written. The settings password is sealed in the protected store, never in the settings.
 */
export function storeReply(ctx: AppContext, reply: unknown, variant: StoreVariant): PlannedPicture[] | null {
  if (!isLoginReply(reply)) return null;
  const plan = writeReply(ctx, reply, variant);
  const pasd = reply[6].pasd;
  void ctx.platform.credentials.save(pasd === undefined || pasd === null ? '' : String(pasd)).catch(() => undefined);
  return plan;
}

/**
 * `storeRestaurantData` of both variants: stores an accepted reply and hands over to the
 * variant's picture download. False, with nothing written, when the reply is not a sign-in reply.
 */
export function storeRestaurantData(ctx: AppContext, reply: unknown, o: DownloadOptions): boolean {
  const plan = storeReply(ctx, reply, o.variant);
  if (plan === null) return false;
  startDownload(ctx, plan, o);
  return true;
}
