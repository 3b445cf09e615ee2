/*
 * Runs the settings screen as an edit-then-commit form: values are read from the settings into a
 * reactive working copy, the pickers change that copy, and a Save that passes its checks writes it
 * back key by key. The logo buttons stand outside this cycle and store at once. enter() has to run
 * at the start of each visit, because it refreshes the form, the preview and the language that
 * Save later compares with. Save also updates the shared app state, tells the listener link about
 * the address, and ends either on Home or with a page reload.
 */
import { reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { labelText, utf8_decode } from '../app/labels';
import { looseEquals } from '../app/compare';
import { isUnsetText, NO_VALUE } from '../app/settings';
import { DEFAULT_THEME } from '../app/theme';
import type { DisplayLinks } from '../app/state';
import { screenShown } from './appCtrl';
import { applyPageLanguage, sideOf } from '../app/pageLanguage';
import { createResync } from './resync';
import { logoAddress } from './pictureName';
import { logout as deviceSignOut } from './signout';
import {
  createTableChoice,
  pickerButtons,
  storedLanguages,
  storedTables,
  storedWaiters,
  waiterTables,
  type LanguageChoice,
  type LanguageName,
  type WaiterChoice,
} from './pickers';
import { colourForControl, firstRefusal, linksFromStored, linksToStored, pickedColour } from './settingsRules';

/** The working copy the screen edits; only a Save that passes its checks writes it. */
export interface SettingsForm {
  isfenwa: boolean;
  POSip: string;
  /**
   * Kept as text, so an emptied or mistyped port can sit in the form until Save checks it; with
   * the listener box unticked it is stored unchecked.
   */
  POSport: string;
  guestinfo: boolean;
  /**
   * Both the waiter picker and, in waiter mode, the table picker empty this before their popup
   * opens, so a cancelled picker can leave it empty.
   */
  TableNumber: string;
  Outlet: string;
  orderchoice: boolean;
  ratemode: boolean;
  waitermode: boolean;
  WaiterCode: string;
  WaiterName: string;
  /** null while no waiter id is stored. */
  WaiterId: string | null;
  tablefix: boolean;
  orderpreference: string;
  /**
   * Empty when the stored language has no record in the language list.
   */
  langkey: string;
  langname: string;
  links: DisplayLinks;
  theme: string;
}

/**
 * The popup bodies are handed in from outside, and each is optional: without one, the picker still
 * opens its popup and works on the same choice object.
 */
export interface SettingsLayouts {
  tableList?: Component;
  waiterList?: Component;
  languageList?: Component;
  progress?: Component;
}

/** Loads the form from the settings. */
export function loadForm(ctx: Pick<AppContext, 'settings'>, languages: LanguageName[] = storedLanguages(ctx.settings)): SettingsForm {
  const s = ctx.settings;
  const text = (k: string) => s.get(k) ?? '';
  const lang = s.get('selectedlang');
  // The record supplies both the key and the display name, so the two cannot disagree in the form.
  const record = languages.find((l) => l.langkey === lang);
  const waiterId = s.get('WaiterId');
  return {
    isfenwa: s.isTrue('isfenwa'),
    POSip: text('POSip'),
    POSport: text('POSport'),
    guestinfo: s.isTrue('guestinfo'),
    TableNumber: text('TableNumber'),
    Outlet: text('Outlet'),
    orderchoice: s.isTrue('orderchoice'),
    ratemode: s.isTrue('ratemode'),
    waitermode: s.isTrue('waitermode'),
    WaiterCode: text('WaiterCode'),
    WaiterName: text('WaiterName'),
    WaiterId: isUnsetText(waiterId) ? null : waiterId,
    tablefix: s.isTrue('tablefix'),
    orderpreference: text('orderpreference'),
    langkey: record ? String(record.langkey) : '',
    langname: record ? String(record.langname ?? '') : '',
    links: linksFromStored(s.get('DisplayArr')),
    theme: text('theme'),
  };
}

/**
 * Switches are stored as the words 'true' and 'false', which isTrue reads back.
 */
const flag = (b: boolean) => (b ? 'true' : 'false');

/** The settings screen: the form, its pickers, the logo buttons, Save and Cancel. */
export function createSettingsScreen(ctx: AppContext, layouts: SettingsLayouts = {}) {
  const { state, settings, ui, timers } = ctx;
  // The labels are looked up at each call, so texts follow the label set that is current at that
  // moment.
  const label = (k: string) => labelText(state.languageLabels, 'LABEL', k);
  const message = (k: string) => labelText(state.languageLabels, 'MESSAGE', k);
  const toastTop = (text: string) => ui.toast(text, 'top', state.messagetimeout);
  const resync = createResync(ctx, layouts.progress);

  // Read once for the visit: the stored list is large (every language's menu).
  const names = storedLanguages(settings);
  // This one object serves the screen for its whole life. It is refilled in place and never
  // replaced, so anything bound to it keeps working.
  const form = reactive(loadForm(ctx, names));
  const preview = reactive({ logo: '', logo_src: '' });
  // Save needs the language the visit began with, because by its last step the stored key has
  // already been overwritten.
  let entryLang = settings.get('selectedlang');
  // One choice object is shared by all openings of the language picker, so a tick made before a
  // Cancel is still there next time, until enter() resets it.
  const languages: LanguageChoice = reactive({ ticked: form.langkey, languages: names });

  function enter() {
    ui.hideToast();
    screenShown('app.configuration');
    state.hidebutton = 'hidebutton';
    // An unset folder becomes an empty text, but the marker value is left as stored;
    // previewAddress treats the marker as an empty folder.
    if (isUnsetText(settings.get('logo_src')) && settings.get('logo_src') !== NO_VALUE) settings.set('logo_src', '');
    preview.logo = settings.get('logo') ?? '';
    preview.logo_src = settings.get('logo_src') ?? '';
    Object.assign(form, loadForm(ctx, names));
    entryLang = settings.get('selectedlang');
    languages.ticked = form.langkey;
    // A copy is needed: sharing the object would let unsaved edits of the links show in the app at
    // once.
    state.displinks = { ...form.links };
  }

  // Resolves to true for OK alone; any other popup result counts as a cancel.
  function pick(title: string, component: Component | undefined, props: Record<string, unknown>, cssClass: string): Promise<boolean> {
    const popup = ui.popup({ title, component, props, buttons: pickerButtons(ctx), cssClass });
    return popup.result.then((v) => v === true);
  }

  async function selectTable() {
    const all = storedTables(settings);
    // The choice takes the old table here, before the waiter branch empties it in the form, so
    // that table is still ticked when the popup opens.
    const choice = createTableChoice(ctx, all, form.TableNumber);
    // Either the unsaved box or the stored setting is enough, so waiter mode applies before it has
    // been saved and still applies after it has only been unticked.
    const inWaiterMode = form.waitermode || settings.isTrue('waitermode');
    if (form.WaiterId === null || !inWaiterMode) {
      choice.ticked = '';
    } else {
      // The table goes at once, also when the picker is cancelled; OK with it ticked brings it back.
      form.TableNumber = '';
      choice.tables = waiterTables(settings.get('waitertableallocation'), form.WaiterId, all);
    }
    if (await pick(label('lbl28'), layouts.tableList, { choice }, 'popup-table-list')) {
      // OK with an empty list or without a tick leaves the form's table as it is at that point.
      if (choice.tables.length > 0 && choice.ticked !== '') form.TableNumber = choice.ticked;
    }
  }

  async function selectWaiter() {
    // The table goes before the popup opens, so it is gone even if the waiter stays the same or
    // the picker is cancelled.
    form.TableNumber = '';
    const choice: WaiterChoice = reactive({
      search: '',
      ticked: form.WaiterId ?? '',
      waiters: storedWaiters(settings),
      placeholder: label('lbl144'),
      emptyText: message('msg46'),
    });
    if (!(await pick(label('lbl53'), layouts.waiterList, { choice }, 'popup-waiter-list'))) return;
    if (choice.waiters.length === 0) return;
    // Ids may be stored as numbers or strings while the tick is text, so both a loose and a text
    // comparison are tried: 4 matches '4'.
    const w = choice.waiters.find((x) => looseEquals(x.waiterunkid, choice.ticked) || String(x.waiterunkid) === choice.ticked);
    if (!w) return;
    form.WaiterCode = String(w.waitercode ?? '');
    form.WaiterName = String(w.waitername ?? '');
    form.WaiterId = String(w.waiterunkid);
  }

  async function selectLanguage() {
    if (!(await pick(label('lbl87'), layouts.languageList, { choice: languages }, 'popup-language-list'))) return;
    // The tick alone changes nothing; the form takes the key and name here, and the language
    // itself switches at Save.
    const rec = languages.languages.find((l) => l.langkey === languages.ticked);
    if (!rec) return;
    form.langkey = String(rec.langkey);
    form.langname = String(rec.langname ?? '');
  }

  /** Whether the logo buttons act: only on the device. */
  const logoButtonsAct = () => !ctx.platform.outsideDevice();

  async function getLogo() {
    if (!logoButtonsAct()) return;
    ctx.nav.clearCache();
    let address: string;
    try {
      address = await ctx.platform.photos.pick();
    } catch {
      return; // cancelled, failed or not a picture: nothing changes
    }
    // The picked address is complete in itself, so the folder is emptied; a folder left from the
    // restaurant's logo would no longer belong to it.
    settings.set('logo_src', '');
    settings.set('logo', address);
    preview.logo_src = '';
    preview.logo = address;
  }

  function removeLogo() {
    if (!logoButtonsAct()) return;
    ctx.nav.clearCache();
    const main = settings.get('main_logo');
    // The restaurant has no logo of its own here, so just the preview is cleared and the stored
    // logo stays.
    if (main === NO_VALUE) {
      preview.logo = '';
      preview.logo_src = '';
      return;
    }
    settings.set('logo', main ?? undefined);
    settings.set('logo_src', settings.get('main_logo_src') ?? undefined);
    // The preview is read back from the settings, so it shows what was really stored, including
    // the marker text left by an absent restaurant logo.
    preview.logo = settings.get('logo') ?? '';
    preview.logo_src = settings.get('logo_src') ?? '';
  }

  /** The preview's picture, or null while there is none to show. */
  function previewAddress(): string | null {
    if (preview.logo === '' || preview.logo === NO_VALUE || preview.logo === 'null') return null;
    return logoAddress(preview.logo_src === NO_VALUE ? '' : preview.logo_src, preview.logo);
  }

  function setTheme(value: string) {
    const c = pickedColour(value);
    // A value that pickedColour does not accept leaves the earlier colour in place.
    if (c) form.theme = c;
  }

  // Returns false with no setting written when a check refuses the form, and true once everything
  // is stored. All checks therefore come before the first write.
  function save(): boolean {
    // The old address and port are read first, because the writes below replace them and the
    // comparison for the listener word would find no change.
    const oldIp = settings.get('POSip');
    const oldPort = settings.get('POSport');
    const refusal = firstRefusal(form);
    // Listener mode follows the ticked box as soon as the listener checks begin, pass or fail.
    if (form.isfenwa && !(refusal && 'fixed' in refusal)) state.fenwamode = true;
    if (refusal) {
      const text = 'fixed' in refusal ? refusal.fixed : message(refusal.message);
      // The text is settled at the refusal, so a delayed message does not change while it waits.
      if (refusal.delayMs > 0) timers.setTimeout(() => toastTop(text), refusal.delayMs);
      else toastTop(text);
      return false;
    }
    if (!form.isfenwa) {
      state.fenwamode = false;
      // This reads the stored switch before it is overwritten, so the connection is marked down
      // just when listener mode had been on.
      if (settings.isTrue('isfenwa')) state.fenwaConnection = 0;
    }
    ctx.nav.clearCache();
    settings.set('isfenwa', flag(form.isfenwa));
    settings.set('POSip', form.POSip);
    settings.set('POSport', form.POSport);
    settings.set('guestinfo', flag(form.guestinfo));
    settings.set('TableNumber', form.TableNumber);
    settings.set('Outlet', form.Outlet);
    settings.set('orderchoice', flag(form.orderchoice));
    settings.set('waitermode', flag(form.waitermode));
    settings.set('theme', form.theme);
    settings.set('ratemode', flag(form.ratemode));
    // By now isfenwa holds the newly saved value, so switching the listener off sends nothing.
    // With a visit open, a port going from 9000 to 9001 sends 'Reconnect'.
    if (settings.isTrue('startorder') && settings.isTrue('isfenwa')) {
      ctx.link.sendMessage(form.POSip !== oldIp || form.POSport !== oldPort ? 'Reconnect' : 'Connected');
    }
    state.orderingmode = form.orderchoice;
    settings.set('WaiterCode', form.WaiterCode);
    settings.set('WaiterId', form.WaiterId ?? undefined);
    settings.set('WaiterName', form.WaiterName);
    settings.set('tablefix', flag(form.tablefix));
    settings.set('orderpreference', form.orderpreference);
    // The page language, the stored key and the layout side change together, and the key is stored
    // before the data load starts.
    if (form.langkey !== settings.get('selectedlang')) {
      applyPageLanguage(typeof document === 'undefined' ? null : document, form.langkey);
      settings.set('selectedlang', form.langkey);
      state.langside = sideOf(form.langkey);
      ctx.account.loadAllData();
    }
    state.displinks = { ...form.links };
    settings.set('DisplayArr', linksToStored(form.links));
    ctx.ops.colorset();
    // The comparison uses the language at entry, since the stored key now equals the form's. Going
    // from 'en' to 'ar' reloads; an unchanged language goes Home.
    if (form.langkey === entryLang) ctx.nav.go('app.home');
    else ctx.platform.reload();
    return true;
  }

  // Writes nothing: the form's edits are dropped at the next enter(), while a logo picked or
  // removed stays as stored.
  function cancel() {
    ctx.nav.go('app.home');
  }

  return {
    form,
    preview,
    label,
    message,
    /** The title of the screen. */
    title: () => label('lbl62'),
    colour: () => colourForControl(form.theme, DEFAULT_THEME),
    enter,
    selectTable,
    selectWaiter,
    selectLanguage,
    getLogo,
    removeLogo,
    previewAddress,
    setTheme,
    save,
    cancel,
    sync: () => resync.sync(),
    logout: () => deviceSignOut(ctx, label('lbl22')),
    decode: utf8_decode,
  };
}
export type SettingsScreen = ReturnType<typeof createSettingsScreen>;
