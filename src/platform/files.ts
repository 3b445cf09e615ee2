/*
 * Stores files by device path, either in the origin-private file system or in a map in memory,
 * behind one `FileSystem` interface. Both versions pass paths through `splitPath`, so a path means
 * the same with or without the `DATA_DIRECTORY` prefix, and both download through `fetchBlob`,
 * which yields a whole body or throws. Folders are made one level at a time by `createDir`, which
 * fails if the folder already exists or its parent does not.
 */
import type { FileSystem } from './types';

/** The prefix under which device paths are written; it is a file: address, which pictures may use. */
export const DATA_DIRECTORY = 'file:///vosk-data/';

function splitPath(path: string): string[] {
  const rel = path.startsWith(DATA_DIRECTORY) ? path.slice(DATA_DIRECTORY.length) : path;
  const parts = rel.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error('path leaves the data folder');
  return parts;
}

/**
 * The body of a GET as a blob; an HTTP error status is a failure, and so is a fetch (body
 * included) that is still going after `timeoutMs`: it is aborted, which also frees its connection.
 */
async function fetchBlob(fetchImpl: typeof fetch, url: string, timeoutMs?: number): Promise<Blob> {
  const abort = new AbortController();
  const limit = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // The `await` matters: without it `finally` would clear the timer as soon as the headers were
    // in, and a stalled body would have no time limit.
    return await res.blob();
  } finally {
    clearTimeout(limit);
  }
}

/** Files in the origin-private file system. */
export function createOpfsFileSystem(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): FileSystem {
  // With `create` left false, a missing folder on the way rejects instead of being made.
  async function dirOf(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }
  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) throw new Error('no file name');
    const dir = await dirOf(parts);
    return dir.getFileHandle(name, { create });
  }
  const fs: FileSystem = {
    dataDirectory: DATA_DIRECTORY,
    async createDir(path) {
      const parts = splitPath(path);
      const name = parts.pop();
      if (!name) throw new Error('no folder name');
      const parent = await dirOf(parts);
      try {
        // Looks without `create` first, because asking with it returns an existing folder without
        // complaint and the caller would not learn that it was there.
        await parent.getDirectoryHandle(name);
      } catch {
        await parent.getDirectoryHandle(name, { create: true });
        return;
      }
      // Stands outside the `try`, whose `catch` would otherwise take this error for a missing
      // folder.
      throw new Error('folder exists');
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch {
        // Not a file, so the path is tried as a folder. The data folder itself also ends up here,
        // since it has no file name.
        try {
          await dirOf(splitPath(path));
          return true;
        } catch {
          return false;
        }
      }
    },
    async write(path, data) {
      const handle = await fileHandle(path, true);
      const writable = await handle.createWritable();
      await writable.write(data);
      await writable.close();
    },
    async download(url, path, opts) {
      // The body is fetched in full before the file is opened, so a failed download leaves an
      // earlier file as it was.
      await fs.write(path, await fetchBlob(fetch, url, opts?.timeoutMs));
    },
    async urlFor(path) {
      try {
        const file = await (await fileHandle(path, false)).getFile();
        return URL.createObjectURL(file);
      } catch {
        return null;
      }
    },
  };
  return fs;
}

/** Files held in memory: the test double, and the fallback where the browser has no OPFS. */
export function createMemoryFileSystem(fetchImpl: typeof fetch = (...a) => fetch(...a)): FileSystem & { files: Map<string, Blob>; dirs: Set<string> } {
  const files = new Map<string, Blob>();
  const dirs = new Set<string>();
  const key = (path: string) => splitPath(path).join('/');
  const fs = {
    dataDirectory: DATA_DIRECTORY,
    files,
    dirs,
    async createDir(path: string) {
      const k = key(path);
      const parent = k.split('/').slice(0, -1).join('/');
      if (dirs.has(k)) throw new Error('folder exists');
      // A top-level folder has an empty `parent` and needs no entry in `dirs`.
      if (parent && !dirs.has(parent)) throw new Error('no parent folder');
      dirs.add(k);
    },
    async exists(path: string) {
      const k = key(path);
      return files.has(k) || dirs.has(k);
    },
    async write(path: string, data: Blob) {
      files.set(key(path), data);
    },
    async download(url: string, path: string, opts?: { timeoutMs?: number }) {
      files.set(key(path), await fetchBlob(fetchImpl, url, opts?.timeoutMs));
    },
    async urlFor(path: string) {
      const blob = files.get(key(path));
      // Where object URLs do not exist, a made-up `blob:memory/` address still tells a stored file
      // from a missing one, which gives null.
      return blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : blob ? `blob:memory/${key(path)}` : null;
    },
  };
  return fs;
}
