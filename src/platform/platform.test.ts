import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from './kv';
import { createDurableStore, createMemoryValueFiles } from './durable';
import { createMemoryFileSystem } from './files';
import { createDeviceReady } from './ready';
import { identityFromUserAgent } from './device';

function fakeStorage(initial: Record<string, string>): Storage {
  const m = new Map(Object.entries(initial));
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('platform services', () => {
  it('the settings backend clears its own keys and leaves the platform keys', () => {
    const storage = fakeStorage({ 'platform.deviceId': 'abc', 'orvex.theme': '#fff' });
    const kv = createDurableStore(storage, createMemoryValueFiles());
    kv.set('restid', '7');
    expect(kv.keys().sort()).toEqual(['restid', 'theme']);
    kv.clear();
    expect(kv.keys()).toEqual([]);
    expect(storage.getItem('platform.deviceId')).toBe('abc');
    expect(createMemoryKeyValueStore({ a: '1' }).get('b')).toBeNull();
  });

  it('folders: creating one that exists fails, so does one without its parent; paths cannot leave the data folder', async () => {
    const fs = createMemoryFileSystem();
    await fs.createDir('Vosk_Orvex');
    await expect(fs.createDir('Vosk_Orvex')).rejects.toThrow();
    await expect(fs.createDir('Nope/Item')).rejects.toThrow();
    await fs.createDir(fs.dataDirectory + 'Vosk_Orvex/Item');
    expect(await fs.exists('Vosk_Orvex/Item')).toBe(true);
    await expect(fs.write('Vosk_Orvex/../../etc/x', new Blob(['x']))).rejects.toThrow();
  });

  it('device-ready is sticky: a handler added after it fired runs at once, a failing one does not stop the others', () => {
    const ready = createDeviceReady();
    const runs: string[] = [];
    ready.onReady(() => runs.push('early'));
    ready.onReady(() => {
      throw new Error('boom');
    });
    expect(runs).toEqual([]);
    ready.fire();
    ready.onReady(() => runs.push('late'));
    ready.fire();
    expect(runs).toEqual(['early', 'late']);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-T510) AppleWebKit/537.36', 'Android', 'SM-T510', '13'],
    ['Mozilla/5.0 (iPad; CPU OS 16_4 like Mac OS X) AppleWebKit/605.1.15', 'iOS', 'iPad', '16.4'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows', 'PC', '10.0'],
  ])('identity from %s', (ua, platform, model, version) => {
    expect(identityFromUserAgent(ua, 'id')).toEqual({ uuid: 'id', platform, model, version });
  });
});
