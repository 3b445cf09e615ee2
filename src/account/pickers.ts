import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import type { SettingsStore } from '../app/settings';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';
import type { AllocationRecord, LanguageRecord, TableRecord, WaiterRecord } from '../model/records';

/** The state a table popup binds: its search text, the ticked name and the names to choose from. */
export interface TableChoice {
  search: string;
  ticked: string;
  tables: TableRecord[];
  placeholder: string;
  emptyText: string;
}

export interface WaiterChoice {
  search: string;
  /** The ticked waiter's `waiterunkid` as text ('' for none). */
  ticked: string;
  waiters: WaiterRecord[];
  placeholder: string;
  emptyText: string;
}

export { storedLanguages, type LanguageName } from './loadAllData';
import type { LanguageName } from './loadAllData';

export interface LanguageChoice {
  ticked: string;
  languages: LanguageName[];
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The stored tables; anything that is not a list counts as none. */
export function storedTables(settings: SettingsStore): TableRecord[] {
  return listOf<TableRecord>(settings.json('orvexTablelist', [])).filter((t) => t !== null && typeof t === 'object');
}

export function storedWaiters(settings: SettingsStore): WaiterRecord[] {
  return listOf<WaiterRecord>(settings.json('orvexWaiterlist', [])).filter((w) => w !== null && typeof w === 'object');
}


/**
 * The tables a waiter may pick: every table when the allocation is an empty list, else the
 * `tname` of each table of every allocation of that waiter, in list order. An allocation that is
 * missing or not a list is read as an empty one, so the waiter is never left without tables.
 */
export function waiterTables(allocationText: string | null, waiterId: unknown, tables: TableRecord[]): TableRecord[] {
  let allocation: unknown;
  try {
    allocation = allocationText === null || allocationText === '' ? [] : JSON.parse(allocationText);
  } catch {
    allocation = [];
  }
  if (!Array.isArray(allocation) || allocation.length === 0) return tables;
  const out: TableRecord[] = [];
  for (const a of allocation as AllocationRecord[]) {
    if (!Array.isArray(a) || !looseEquals(a[0], waiterId)) continue;
    for (const t of listOf<{ tname?: unknown }>(a[2])) {
      if (t && typeof t === 'object' && t.tname !== undefined && t.tname !== null) out.push({ name: String(t.tname) });
    }
  }
  return out;
}

export function createTableChoice(ctx: AppContext, tables: TableRecord[], ticked: string): TableChoice {
  const l = ctx.state.languageLabels;
  return reactive({ search: '', ticked, tables, placeholder: labelText(l, 'LABEL', 'lbl143'), emptyText: labelText(l, 'MESSAGE', 'msg22') });
}

/** The buttons of every picker: Cancel closes with false, OK with true. */
export function pickerButtons(ctx: AppContext) {
  const l = ctx.state.languageLabels;
  return [
    { text: labelText(l, 'LABEL', 'lbl38'), type: 'button-default', value: false },
    { text: labelText(l, 'LABEL', 'lbl98'), type: 'button-positive', value: true },
  ];
}
