import type { SettingsStore } from './settings';

export const DEFAULT_THEME = '#3f4392';
const STYLE_ID = 'theme-colour';

/** The theme colour: the stored `theme`, or the default when absent or empty. */
export function themeColour(settings: SettingsStore): string {
  const c = settings.get('theme');
  return c === null || c === '' ? DEFAULT_THEME : c;
}

/** Whether a text is a colour the page can paint with. */
export function isColour(c: string): boolean {
  if (c.startsWith('#')) return /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(c);
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', c);
  return /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(c);
}

/** The colour rules laid over the toolkit's styles; the sign-in button keeps the default colour. */
export function themeRules(c: string): string {
  return `
:root { --theme-color: ${c}; --ion-color-primary: ${c}; --ion-color-primary-shade: ${c}; --ion-color-primary-tint: ${c}; }
ion-header ion-toolbar, .bar-header { --background: ${c}; --color: #fff; background: ${c}; border-color: ${c}; }
ion-button.button-solid, .button-positive, .button-dark, .bar-assertive, .modal-header { --background: ${c}; --background-activated: ${c}; --border-color: ${c}; background-color: ${c}; border-color: ${c}; }
ion-toggle.toggle-checked { --track-background-checked: ${c}; }
ion-checkbox { --checkbox-background-checked: ${c}; --border-color-checked: ${c}; }
input[type=checkbox], input[type=radio] { accent-color: ${c}; }
ion-datetime { --ion-color-primary: ${c}; }
.modifier-heading, .unit-heading, .item-price, .home-nav ion-icon, .home-actions ion-button ion-icon, .themecolor, .popup-buttons .button-positive-text, .history-caption { color: ${c}; }
ion-button.button-outline { --color: ${c}; --border-color: ${c}; }
ion-radio { --color-checked: ${c}; }
.group-tabs, .group-tabs .tab-active, .item-searchbar, .search-searchbar, .link-problem, .loading-more { background-color: ${c}; }
.link-spinner { stroke: ${c}; fill: ${c}; --color: ${c}; }
.switch-button { color: ${c}; border-color: ${c}; background: #fff; }
.group-count { background-color: ${c}; color: #fff; }
.login-button { --background: ${DEFAULT_THEME}; background-color: ${DEFAULT_THEME}; }
`;
}

/** Paints the interface in the stored theme colour; the latest call wins. An invalid colour changes nothing. */
export function colorset(settings: SettingsStore, doc: Document | null = typeof document === 'undefined' ? null : document): void {
  const c = themeColour(settings);
  if (!doc || !isColour(c)) return;
  let style = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = doc.createElement('style');
    style.id = STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = themeRules(c);
}
