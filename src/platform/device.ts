import type { DeviceIdentity } from './types';

const DEVICE_ID_KEY = 'platform.deviceId';

/** A random id made once per device and kept in the platform's own storage (outside the settings prefix). */
export function deviceId(storage: Storage): string {
  let id = storage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

/** Platform, model and system version read from a user-agent text. */
export function identityFromUserAgent(ua: string, uuid: string): DeviceIdentity {
  const rules: [RegExp, string, (m: RegExpMatchArray) => string, (m: RegExpMatchArray) => string][] = [
    [/Android\s([\d.]+);\s*([^;)]+)/, 'Android', (m) => m[2].trim(), (m) => m[1]],
    [/(iPad|iPhone|iPod).*?OS\s([\d_]+)/, 'iOS', (m) => m[1], (m) => m[2].replace(/_/g, '.')],
    [/Windows NT\s([\d.]+)/, 'Windows', () => 'PC', (m) => m[1]],
    [/Mac OS X\s([\d_.]+)/, 'macOS', () => 'Mac', (m) => m[1].replace(/_/g, '.')],
    [/(CrOS)\s\S+\s([\d.]+)/, 'ChromeOS', () => 'Chromebook', (m) => m[2]],
    [/(Linux)\s?([\w]*)/, 'Linux', (m) => m[2] || 'PC', () => ''],
  ];
  for (const [re, platform, model, version] of rules) {
    const m = ua.match(re);
    if (m) return { uuid, platform, model: model(m), version: version(m) };
  }
  return { uuid, platform: 'browser', model: 'unknown', version: '' };
}
