import { markRaw } from 'vue';
import type { AppState } from '../app/state';
import type { SettingsStore } from '../app/settings';
import { utf8_decode } from '../app/labels';
import type { LanguageRecord, RemarkRecord } from '../model/records';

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
 * match (or no list that parses) nothing changes.
 */
export function loadAllData(settings: SettingsStore, state: LanguageFields): void {
  const all = settings.json<unknown>('alllangdata', null);
  if (!Array.isArray(all)) return;
  const lang = settings.get('selectedlang');
  const rec = (all as LanguageRecord[]).find((r) => r !== null && typeof r === 'object' && r.langkey === lang);
  if (rec) applyLanguage(state, rec);
}

/** A language as the language choices show it: its key and its name, nothing of its menu. */
export type LanguageName = Pick<LanguageRecord, 'langkey' | 'langname'>;

/**
 * The keys and names of the stored languages, in list order. The stored list carries every
 * language's whole menu, so it is read once per screen and only the two fields are kept.
 */
export function storedLanguages(settings: SettingsStore): LanguageName[] {
  const text = settings.get('alllangdata');
  if (text !== namesRead.text) {
    const all = settings.json<unknown>('alllangdata', []);
    namesRead.names = (Array.isArray(all) ? (all as LanguageRecord[]) : [])
      .filter((l) => l !== null && typeof l === 'object')
      .map((l) => ({ langkey: l.langkey, langname: l.langname }));
    namesRead.text = text;
  }
  return namesRead.names.map((l) => ({ ...l }));
}

/** The names read last, with the stored text they came from: the same text is not parsed again. */
const namesRead: { text: string | null | undefined; names: LanguageName[] } = { text: undefined, names: [] };
