/**
 * What the device's storage can do and how a full one shows itself. Local storage, the
 * origin-private file system and the database all fail differently when the disk or the
 * origin's quota is used up; the rules here give those failures one name.
 */
import type { EngineReply } from './sqlite-engine';
import type { SqlError } from '../store/sql';

/** Whether this page has the origin-private file system (the cart database and the large settings use it). */
export function pageHasOpfs(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
}

/** A write refused because local storage or the origin's quota is used up. */
export function isStorageFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** How the device's storage fails the app: kept from the page by the browser, or out of room. */
export type StorageFault = 'blocked' | 'full';

/** The fault a storage error shows; null for an error that is not the storage's own. */
export function storageFault(e: unknown): StorageFault | null {
  if (isStorageFull(e)) return 'full';
  return (e as { name?: unknown } | null)?.name === 'SecurityError' ? 'blocked' : null;
}

/** The key of the start's check in local storage; no setting can have this name. */
export const PROBE_KEY = 'orvex~probe';

/**
 * Whether local storage can carry a start: it can be reached, read and written (an empty value
 * under a key of its own, removed again, so nothing stored changes). A browser that keeps site
 * data from the page fails the first two, a full storage the write. Any other failure leaves the
 * page without its settings all the same, and is taken for the browser keeping them from it.
 */
export function startStorageFault(storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): StorageFault | null {
  try {
    const s = storage();
    s.getItem(PROBE_KEY);
    s.setItem(PROBE_KEY, '');
    s.removeItem(PROBE_KEY);
    return null;
  } catch (e) {
    return storageFault(e) ?? 'blocked';
  }
}

export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
/** SQLite's own text for its SQLITE_FULL code. */
export const FULL_MESSAGE = 'database or disk is full';
/**
 * A write of this many bytes that the file system refuses (or writes short) shows that the disk
 * or the origin's quota has no room: the database writes a few pages at a time.
 */
export const PROBE_BYTES = 64 * 1024;
/** A write refused for want of room, as the database names it. */
const FULL_ERROR: SqlError = { message: FULL_MESSAGE, code: SQLITE_FULL };

/**
 * A write the storage refused, as the alert of a failed store names it: out of room in the
 * database's own words (the guest reads the same whatever store is full), else the error's own.
 */
export function refusedWriteError(e: unknown): SqlError {
  if (isStorageFull(e)) return { ...FULL_ERROR };
  const d = e as { message?: unknown; code?: unknown } | null;
  return { message: String(d?.message ?? e), code: Number(d?.code ?? 0) };
}

/**
 * The database's file layer reports a write refused for want of room as a plain I/O error. When
 * the device has no room left (`full`, from a probe write), such an error is named for what it
 * is, so the guest reads that the storage is full rather than of a disk fault.
 */
export function nameFullDisk(reply: EngineReply, full: boolean): EngineReply {
  const io = (e: SqlError | undefined) => !!e && (e.code & 0xff) === SQLITE_IOERR;
  if (!full || (!io(reply.failure?.error) && !io(reply.endError))) return reply;
  const named = { ...FULL_ERROR };
  return {
    ...reply,
    ...(reply.failure && io(reply.failure.error) ? { failure: { index: reply.failure.index, error: named } } : {}),
    ...(io(reply.endError) ? { endError: named } : {}),
  };
}

/** Whether a failed reply is one that a full disk may explain. */
export function mayBeFull(reply: EngineReply): boolean {
  return nameFullDisk(reply, true) !== reply;
}

/** A synchronous access handle, as far as the probe needs it. */
interface ProbeHandle {
  write(data: Uint8Array, o: { at: number }): number;
  close(): void;
}

/**
 * Whether the origin-private file system refuses a small write now: a scratch file takes
 * `PROBE_BYTES` and is removed again. Runs in a Worker (synchronous access handles).
 */
export async function storageRefusesWrites(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): Promise<boolean> {
  const name = '.room-probe';
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root();
  } catch {
    return false;
  }
  try {
    const file = await dir.getFileHandle(name, { create: true });
    const handle = (await (file as unknown as { createSyncAccessHandle(): Promise<ProbeHandle> }).createSyncAccessHandle()) as ProbeHandle;
    try {
      return handle.write(new Uint8Array(PROBE_BYTES), { at: 0 }) !== PROBE_BYTES;
    } catch (e) {
      return isStorageFull(e);
    } finally {
      handle.close();
    }
  } catch (e) {
    return isStorageFull(e);
  } finally {
    await dir.removeEntry(name).catch(() => undefined);
  }
}
