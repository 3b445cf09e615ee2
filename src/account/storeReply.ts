import type { AppContext } from '../app/context';
import type { SettingsWriter } from '../app/settings';
import type { AppState } from '../app/state';
import { looseEquals } from '../app/compare';
import { applyPageLanguage } from '../app/pageLanguage';
import { labelText } from '../app/labels';
import type { LoginReply, RestaurantRecord } from '../model/records';
import { isLoginReply } from './loginReply';
import { jsonSlice } from './jsonSlice';
import { picturePlan, type PlannedPicture } from './picturePlan';
import { startDownload, type DownloadOptions } from './download';
import { writeLanguageViews } from './loadAllData';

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

/** What the state takes from a stored reply, applied only once the reply is stored. */
export interface ReplyEffects {
  plan: PlannedPicture[];
  restname: unknown;
  /** The sign-in turns ordering on. */
  orderingOn: boolean;
  /** Re-synchronisation shows the new language at once. */
  pageLanguage: string | null;
}

/**
 * Spreads an accepted reply over the settings, in the order of the key table, and gives back what
 * the state takes from it. The settings password is not written here: it is sealed separately.
 */
export function writeReply(s: SettingsWriter, reply: LoginReply, variant: StoreVariant, logoPath: string, langlistText?: string | null): ReplyEffects {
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

  s.set('restaurantData', json(load.restaurantData));
  s.set('POSip', rr.ip);
  s.set('ratemode', looseEquals(rr.ratemode, 1) ? 'true' : 'false');
  s.set('forcefeedback', rr.forcefeedback);
  s.set('POSport', rr.portnumber);
  s.set('logo', rr.restaurantlogo);
  s.set('Outlet', rr.outletname);
  s.set('resname', rr.restaurantname);
  s.set('theme', rr.theme);
  s.set('waitertableallocation', reply[21].tablewaitermap);

  s.set('orvexWaiterlist', json(load.waitersdetail));
  s.set('orvexTablelist', json(load.tabledetail));
  const questions = load.fbQCust1;
  s.set('feedbackquestions', json(Array.isArray(questions) && questions.length > 0 ? [...questions, { ...ITEM_RATING_QUESTION }] : questions));
  s.set('customquestion', json(load.fbCtans));
  s.set('alllangdata', langlistText ?? json(reply[12].langlist));
  s.set('orderunkid_array', '');
  s.set('feedbacksubmitted', 'false');

  const plan = picturePlan(reply);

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
    s.set('logo_src', logoPath);
    s.set('main_logo_src', logoPath);
    s.set('tablefix', 'false');
  } else {
    s.set('cid', '');
    s.set('guestdetailchoice', '');
    s.set('logo_src', logoPath);
    s.set('main_logo_src', logoPath);
  }
  return { plan, restname: rr.restaurantname, orderingOn: signin, pageLanguage: signin ? null : String(reply[15].defaultlang ?? '') };
}

/** Applies what a stored reply changes in the state. */
export function applyReplyEffects(state: AppState, e: ReplyEffects): void {
  state.restname = e.restname as string;
  state.total_image = e.plan.length;
  state.counter = e.plan.length;
  if (e.orderingOn) state.orderingmode = true;
  if (e.pageLanguage !== null) setPageLanguage(e.pageLanguage);
}

/**
 * The storing step of both variants, all or nothing: every value is built first, the settings
 * password is sealed, and then everything is written in one batch. `replyText`, the text the
 * reply was parsed from, saves writing its languages out again. Resolves with the pictures to
 * fetch, or null (nothing written) when the reply is not a sign-in reply; rejects, with the
 * settings and the password exactly as they were, when the device could not store it.
 */
export async function storeReply(ctx: AppContext, reply: unknown, variant: StoreVariant, replyText?: string): Promise<PlannedPicture[] | null> {
  if (!isLoginReply(reply)) return null;
  // The password is sealed (which writes nothing) while the values are built.
  const pasd = reply[6].pasd;
  const sealing = ctx.platform.credentials.seal(pasd === undefined || pasd === null ? '' : String(pasd));
  const batch = ctx.settings.batch();
  // The languages as the reply carries them, when the text it was parsed from is at hand.
  const langs = replyText === undefined ? null : jsonSlice(replyText, [12, 'langlist']);
  const effects = writeReply(batch, reply, variant, ctx.state.logo_path, langs?.startsWith('[') ? langs : null);
  writeLanguageViews(batch, reply[12].langlist, batch.get('alllangdata') ?? '');
  await ctx.settings.commit(batch, await sealing);
  applyReplyEffects(ctx.state, effects);
  return effects.plan;
}

/** What the sign-in screen shows when a sign-in fails. */
export const SIGNIN_FAILED_TEXT = 'Oops!! Somethig went wrong.';

/** A store that failed: the popup closes with the variant's failure text. */
export function showStoreFailure(ctx: AppContext, variant: StoreVariant, closePopup: () => void): void {
  closePopup();
  if (variant === 'signin') ctx.ui.toast(SIGNIN_FAILED_TEXT, 'middle', ctx.state.messagetimeout);
  else ctx.ui.toast(labelText(ctx.state.languageLabels, 'MESSAGE', 'msg47'), 'top', ctx.state.messagetimeout);
}

/**
 * `storeRestaurantData` of both variants: stores an accepted reply and hands over to the
 * variant's picture download. False when the reply is not a sign-in reply (nothing written) or
 * could not be stored (the popup is closed with the variant's failure text).
 */
export async function storeRestaurantData(ctx: AppContext, reply: unknown, o: DownloadOptions): Promise<boolean> {
  let plan: PlannedPicture[] | null;
  try {
    plan = await storeReply(ctx, reply, o.variant, o.replyText);
  } catch (e) {
    console.warn('the restaurant data could not be stored', e);
    showStoreFailure(ctx, o.variant, o.closePopup);
    return false;
  }
  if (plan === null) return false;
  startDownload(ctx, plan, o);
  return true;
}
