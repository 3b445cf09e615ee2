/** The survey launcher: pick one of the restaurant's surveys and open its page in a new window. */
import { reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { guestText, guestToast, openCart } from './guestScreen';

export interface SurveyEntry {
  surveycode: string;
  surveyname: string;
}

export interface SurveySettings {
  companykey: string;
  surveylist: SurveyEntry[];
}

/** The stored survey settings; absent or unreadable: no surveys. */
export function storedSurveys(text: string | null): SurveySettings {
  let v: unknown;
  try {
    v = text === null ? null : JSON.parse(text);
  } catch {
    v = null;
  }
  const rec = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const list = Array.isArray(rec.surveylist) ? rec.surveylist.filter((s): s is SurveyEntry => typeof s === 'object' && s !== null) : [];
  return { companykey: rec.companykey === undefined || rec.companykey === null ? '' : String(rec.companykey), surveylist: list };
}

/**
 * The survey page: "http://", the host, "/f/", the key, "/" and the code. The key and the code come
 * from the restaurant's data, so each goes in as one path segment and cannot change the address.
 */
export function surveyAddress(host: string, companykey: string, surveycode: string): string {
  return 'http://' + host + '/f/' + encodeURIComponent(companykey) + '/' + encodeURIComponent(surveycode);
}

/** The field text after OK: the name of the last entry with the chosen code; unchanged without one. */
export function chosenName(list: readonly SurveyEntry[], code: string | null, current: string): string {
  if (code === null) return current;
  let name: string | null = null;
  for (const s of list) if (String(s.surveycode) === code) name = s.surveyname;
  return name ?? current;
}

/** The time after a picker opens when its list is sized to the popup. */
export const PICKER_SIZE_DELAY_MS = 100;

export function createSurveyScreen(ctx: AppContext, pickerLayout?: Component) {
  const view = reactive({ settings: { companykey: '', surveylist: [] } as SurveySettings, code: null as string | null, field: '', listHeight: 0 });

  function enter() {
    ctx.ui.hideToast();
    view.settings = storedSurveys(ctx.settings.get('opinarasurvey'));
    view.code = null;
    view.field = '';
  }

  /** Ticking a radio makes its code the chosen one at once; Cancel keeps it. */
  function tick(code: string) {
    view.code = String(code);
  }

  function selectsurvey() {
    view.listHeight = 0;
    ctx.ui.popup({
      title: guestText(ctx, 'lbl85'),
      component: pickerLayout,
      props: { screen: api },
      cssClass: 'popup-survey-list',
      buttons: [
        { text: guestText(ctx, 'lbl38'), type: 'button-default' },
        { text: guestText(ctx, 'lbl98'), type: 'button-positive', onTap: () => void (view.field = chosenName(view.settings.surveylist, view.code, view.field)) },
      ],
    });
    ctx.timers.setTimeout(() => (view.listHeight = ctx.state.height), PICKER_SIZE_DELAY_MS);
  }

  function startsurvey() {
    if (view.code === null || view.code === '') return guestToast(ctx, 'msg43');
    ctx.platform.browser.open(surveyAddress(ctx.config.surveyHost, view.settings.companykey, view.code));
  }

  const api = {
    view,
    enter,
    tick,
    selectsurvey,
    startsurvey,
    foodcart: () => openCart(ctx),
    back: () => ctx.nav.back(),
    text: (key: string) => guestText(ctx, key),
    showsCart: () => ctx.state.orderingmode,
  };
  return api;
}
export type SurveyScreen = ReturnType<typeof createSurveyScreen>;
