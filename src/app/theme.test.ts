// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { colorset } from './theme';
import { SettingsStore } from './settings';
import { createMemoryKeyValueStore } from '../platform/kv';

const paint = (theme?: string) => {
  const s = new SettingsStore(createMemoryKeyValueStore(theme === undefined ? {} : { theme }));
  colorset(s, document);
  return document.getElementById('theme-colour')?.textContent ?? '';
};

describe('theme colour', () => {
  it('paints the stored colour, the default when absent or empty, and keeps the sign-in button default', () => {
    expect(paint()).toContain('--theme-color: #3f4392');
    expect(paint('')).toContain('--theme-color: #3f4392');
    const rules = paint('#AA1100');
    expect(rules).toContain('--theme-color: #AA1100');
    expect(rules).toMatch(/\.login-button \{[^}]*#3f4392/);
    // Home's navigation icons and the settings screen's plain check boxes take the colour too.
    expect(rules).toMatch(/\.home-actions ion-button ion-icon[^{]*\{ color: #AA1100; \}/);
    expect(rules).toMatch(/input\[type=checkbox\][^{]*\{ accent-color: #AA1100; \}/);
  });

  it('a colour that is not valid changes nothing; the latest valid call wins', () => {
    paint('#123456');
    expect(paint('#12G')).toContain('--theme-color: #123456');
    expect(paint('#654321')).toContain('--theme-color: #654321');
  });
});
