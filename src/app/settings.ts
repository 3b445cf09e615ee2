import type { KeyValueStore } from '../platform/types';
import { flagCountsAsSet } from './compare';
import { storageFault } from '../platform/storage';

/** What the store keeps when a missing value is written under a key. */
export const NO_VALUE = 'undefined';
/** What the store keeps when null is written under a key. */
export const NULL_TEXT = 'null';

/** The text the store keeps for a value: texts as they are, flags and numbers as their text, records as JSON. */
export function toStored(value: unknown): string {
  if (value === undefined) return NO_VALUE;
  if (value === null) return NULL_TEXT;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Whether a stored text stands for "no value" to readers that treat the marker and "null" as absent. */
export function isUnsetText(v: string | null): boolean {
  return v === null || v === NO_VALUE || v === NULL_TEXT;
}

/** Anything settings can be written to: the store itself, or a batch for it. */
export interface SettingsWriter {
  get(key: string): string | null;
  set(key: string, value: unknown): void;
}

/**
 * Writes staged for one all-or-nothing store. Reads see the staged values over the stored ones;
 * nothing reaches the device until `SettingsStore.commit`.
 */
export class SettingsBatch implements SettingsWriter {
  /** Every write in the order it was made. */
  readonly writes: [string, string][] = [];
  private readonly staged = new Map<string, string>();
  constructor(private readonly base: Pick<SettingsStore, 'get'>) {}

  get(key: string): string | null {
    return this.staged.has(key) ? (this.staged.get(key) as string) : this.base.get(key);
  }

  set(key: string, value: unknown): void {
    const text = toStored(value);
    this.writes.push([key, text]);
    this.staged.set(key, text);
  }
}

/**
 * The device's settings: texts only, under fixed keys. Every flag, number and no-value rule of the
 * settings lives here so that screens never compare raw texts themselves.
 */
export class SettingsStore implements SettingsWriter {
  /**
   * `refused`: told of a write the device's storage refused (full, or kept from the page), after
   * which the caller goes on with the key as it was; without it the refusal is thrown.
   */
  constructor(
    private readonly kv: KeyValueStore,
    private readonly refused: (e: unknown) => void = (e) => {
      throw e;
    },
  ) {}

  /** The stored text, or null when the key is absent. */
  get(key: string): string | null {
    return this.kv.get(key);
  }

  /** While a stored value is still being read in (it reads as absent until then): resolves once it is. */
  whenRead(key: string): Promise<void> | null {
    return this.kv.whenRead?.(key) ?? null;
  }

  set(key: string, value: unknown): void {
    try {
      this.kv.set(key, toStored(value));
    } catch (e) {
      if (storageFault(e) === null) throw e;
      this.refused(e);
    }
  }

  /** A batch of writes to be stored together by `commit`. */
  batch(): SettingsBatch {
    return new SettingsBatch(this);
  }

  /**
   * Stores every write of the batch and, when given, the sealed settings password, or nothing:
   * it rejects with the store exactly as it was before.
   */
  commit(batch: SettingsBatch, sealedSecret?: string | null): Promise<void> {
    return this.kv.commit(batch.writes, sealedSecret);
  }

  remove(key: string): void {
    this.kv.remove(key);
  }

  has(key: string): boolean {
    return this.kv.get(key) !== null;
  }

  /** "true", or a text that reads as the number 1. */
  countsAsSet(key: string): boolean {
    return flagCountsAsSet(this.kv.get(key));
  }

  /** Exactly the text "true". */
  isTrue(key: string): boolean {
    return this.kv.get(key) === 'true';
  }

  /** Exactly the text "false". */
  isFalse(key: string): boolean {
    return this.kv.get(key) === 'false';
  }

  /** The stored text read as a number ("" is 0); NaN when absent or not a number. */
  number(key: string): number {
    const v = this.kv.get(key);
    return v === null ? NaN : Number(v);
  }

  /** The stored JSON value, or `fallback` when the key is absent or does not parse. */
  json<T>(key: string, fallback: T): T {
    const v = this.kv.get(key);
    if (v === null || v === '') return fallback;
    try {
      return JSON.parse(v) as T;
    } catch {
      return fallback;
    }
  }

  /** Signed in: `restusrname` and `restaurantcode` both present and neither empty. */
  isSignedIn(): boolean {
    const user = this.kv.get('restusrname');
    const code = this.kv.get('restaurantcode');
    return user !== null && code !== null && user !== '' && code !== '';
  }

  /** Removes every key but those named. */
  clearExcept(keep: readonly string[]): void {
    const saved = keep.map((k) => [k, this.kv.get(k)] as const);
    this.kv.clear();
    for (const [k, v] of saved) if (v !== null) this.kv.set(k, v);
  }

  keys(): string[] {
    return this.kv.keys();
  }
}
