import { markRaw } from 'vue';
import type { AppState } from '../app/state';
import type { SettingsStore, SettingsWriter } from '../app/settings';
import { utf8_decode } from '../app/labels';
import type { LanguageRecord, RemarkRecord } from '../model/records';
import { jsonSlice } from './jsonSlice';
import { LANGUAGE_VIEWS, languageViewsCurrent } from '../platform/durable';

// The stored list `alllangdata` carries every language's whole menu (megabytes for a large
// restaurant), while a start needs one language and the choices need only the names.
const { chosen: CHOSEN_LANGUAGE, chosenKey: CHOSEN_LANGUAGE_KEY, names: LANGUAGE_NAMES } = LANGUAGE_VIEWS;

/** The record `loadAllData` takes for a key: the first that is a record with that `langkey`. */
const isLanguageFor = (r: unknown, lang: string | null): r is LanguageRecord =>
  r !== null && typeof r === 'object' && (r as LanguageRecord).langkey === lang;

/**
 * A menu list as the reply carries it. The text " " is how the cloud sends an empty list, and it
 * counts as one entry without fields (so the menu screens find a first group without a name);
 * anything that is not a list counts as empty.
 */
export function menuList<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[];
  if (v === ' ') return [{} as T];
  return [];
}

type LanguageFields = Pick<AppState, 'languageLabels' | 'menus' | 'menuItems' | 'modifiers' | 'items_unit' | 'aboutus' | 'remarks'>;

/**
 * Copies one language's records into the state; an empty menu list keeps the one already there.
 * The lists are replaced whole and held raw (see `live`).
 */
export function applyLanguage(state: LanguageFields, rec: LanguageRecord): void {
  state.languageLabels = rec.langdata ?? {};
  const items = (rec.langitemsdata ?? {}) as Partial<LanguageRecord['langitemsdata']>;
  const menus = menuList<NonNullable<AppState['menus']>[number]>(items.category);
  if (menus.length > 0) state.menus = markRaw(menus);
  const menuItems = menuList<NonNullable<AppState['menuItems']>[number]>(items.itemlist);
  if (menuItems.length > 0) state.menuItems = markRaw(menuItems);
  const modifiers = menuList<NonNullable<AppState['modifiers']>[number]>(items.Modimast);
  if (modifiers.length > 0) state.modifiers = markRaw(modifiers);
  const units = menuList<NonNullable<AppState['items_unit']>[number]>(items.itemsunit);
  if (units.length > 0) state.items_unit = markRaw(units);
  if (rec.description !== null && rec.description !== undefined) state.aboutus = rec.description;
  // Remarks take only a real list: a " " here would offer a blank remark in the cart.
  const remarks: RemarkRecord[] = Array.isArray(items.remarksdetail) ? [...(items.remarksdetail as RemarkRecord[])] : [];
  remarks.push({ remarkunkid: '0', remarkname: utf8_decode(rec.langdata?.LABEL?.lbl40) });
  state.remarks = markRaw(remarks);
}

/**
 * Loads the selected language: the first record of the stored list whose key matches. With no
 * match (or no list that parses) nothing changes. The record kept apart for the chosen key
 * stands for the list; another key (a language changed on a screen) reads the list itself.
 */
export function loadAllData(settings: SettingsStore, state: LanguageFields): void {
  // A load supersedes what a start left for later.
  leftForLater = null;
  const lang = settings.get('selectedlang');
  const chosen = settings.json<{ langkey?: unknown; record?: unknown } | null>(CHOSEN_LANGUAGE, null);
  if (languageViewsCurrent((k) => settings.get(k)) && chosen !== null && typeof chosen === 'object' && chosen.langkey === lang && isLanguageFor(chosen.record, lang)) {
    applyLanguage(state, chosen.record);
    return;
  }
  const all = settings.json<unknown>('alllangdata', null);
  if (!Array.isArray(all)) {
    // A start leaves the list to be read in behind it; a language chosen before it is in loads then.
    void settings.whenRead('alllangdata')?.then(() => loadAllData(settings, state));
    return;
  }
  const rec = (all as unknown[]).find((r) => isLanguageFor(r, lang));
  if (rec) applyLanguage(state, rec);
}

/** What a start left of its language for later: the load of the whole record. */
let leftForLater: (() => void) | null = null;

/**
 * Loads what a start left of its language for later, if it still is: the menu lists, the about
 * text and the remarks. Whatever reads those first calls this (entering any screen, the menu and
 * search buttons).
 */
export function languageInFull(): void {
  const load = leftForLater;
  leftForLater = null;
  load?.();
}

/** Drops what a start left for later (a sign-out clears the language it belonged to). */
export function dropLanguageLeftForLater(): void {
  leftForLater = null;
}

/** The page's quiet moment, after `until`: a timer-free wait, so a page whose clock is held still gets there. */
function whenQuiet(until: Promise<void>, run: () => void): void {
  void until.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LANGUAGE_LATER_MS });
    else run();
  });
}

/** A stored JSON text (or none) read back; undefined when absent or broken. */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The longest the rest of a start's language waits for a quiet moment. */
const LANGUAGE_LATER_MS = 1000;

/**
 * The start's load: as `loadAllData`, except that of the chosen language kept apart only its
 * labels go in at once (the first screen needs nothing else, and the record's menu lists are
 * most of its text: parsing them is the largest part of a large restaurant's start). The rest
 * loads once `firstScreen` has settled and the page is quiet, or earlier through `languageInFull`.
 */
export function loadAllDataAtStart(settings: SettingsStore, state: LanguageFields, firstScreen: Promise<void>): void {
  const lang = settings.get('selectedlang');
  const text = settings.get(CHOSEN_LANGUAGE);
  if (text && languageViewsCurrent((k) => settings.get(k))) {
    const labels = parsed(jsonSlice(text, ['record', 'langdata']));
    if (parsed(jsonSlice(text, ['langkey'])) === lang && labels !== null && typeof labels === 'object' && !Array.isArray(labels)) {
      state.languageLabels = labels as LanguageFields['languageLabels'];
      leftForLater = () => loadAllData(settings, state);
      whenQuiet(firstScreen, languageInFull);
      return;
    }
  }
  loadAllData(settings, state);
}

/** A language as the language choices show it: its key and its name, nothing of its menu. */
export type LanguageName = Pick<LanguageRecord, 'langkey' | 'langname'>;

function languageNames(all: unknown): LanguageName[] {
  return (Array.isArray(all) ? (all as LanguageRecord[]) : [])
    .filter((l) => l !== null && typeof l === 'object')
    .map((l) => ({ langkey: l.langkey, langname: l.langname }));
}

/**
 * Writes what is kept beside a stored language list: the record of the language selected in the
 * same writes (cut from `listText`, the list's stored text, as it stands there) and the names.
 * `list` is that text parsed.
 */
export function writeLanguageViews(s: SettingsWriter, list: unknown, listText: string): void {
  const lang = s.get('selectedlang');
  const at = Array.isArray(list) ? list.findIndex((r) => isLanguageFor(r, lang)) : -1;
  const record = at < 0 ? null : jsonSlice(listText, [at]);
  s.set(CHOSEN_LANGUAGE, record === null ? '' : `{"langkey":${JSON.stringify(lang)},"record":${record}}`);
  s.set(CHOSEN_LANGUAGE_KEY, record === null ? '' : lang);
  s.set(LANGUAGE_NAMES, JSON.stringify(languageNames(list)));
}

/**
 * The keys and names of the stored languages, in list order: from the names kept beside the
 * list, or (a list stored without them) from the list itself, read once per stored text.
 */
export function storedLanguages(settings: SettingsStore): LanguageName[] {
  const names = settings.json<unknown>(LANGUAGE_NAMES, null);
  if (Array.isArray(names)) return languageNames(names);
  const text = settings.get('alllangdata');
  if (text !== namesRead.text) {
    namesRead.names = languageNames(settings.json<unknown>('alllangdata', []));
    namesRead.text = text;
  }
  return namesRead.names.map((l) => ({ ...l }));
}

/** The names read last, with the stored text they came from: the same text is not parsed again. */
const namesRead: { text: string | null | undefined; names: LanguageName[] } = { text: undefined, names: [] };
