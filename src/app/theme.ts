import type { SettingsStore } from './settings';

export const DEFAULT_THEME = '#3f4392';
const STYLE_ID = 'theme-colour';
/** Text and marks drawn on a surface painted in the theme colour, so they read on any colour. */
const ON_THEME = '#fff';

/** The theme colour: the stored `theme`, or the default when absent or empty. */
export function themeColour(settings: SettingsStore): string {
  const c = settings.get('theme');
  return c === null || c === '' ? DEFAULT_THEME : c;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Whether a text is a colour the page can paint with. The text comes from the cloud and goes into
 * a style sheet, so anything else (a "}" closing the rule, a url()) is refused here.
 */
export function isColour(c: string): boolean {
  if (c.startsWith('#')) return HEX.test(c);
  // Otherwise only a colour name or an rgb()/hsl() form, which the browser then judges.
  if (!/^([a-z]+|(rgba?|hsla?)\([\d\s.,%/]+\))$/i.test(c)) return false;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', c);
  return false;
}

/** One colour rule: the elements it reaches and what they take. */
export interface ThemeRule {
  selector: string;
  set: Record<string, string>;
}

/**
 * The colour rules in colour C, one per kind of element. Each declaration is marked important:
 * the theme goes on top of the toolkit's styles and of each screen's own, which paint the same
 * elements with the default colour. A surface painted in C draws its text and marks in white.
 */
export function themeRuleList(c: string): ThemeRule[] {
  const bar = { '--background': c, '--border-color': c, '--color': ON_THEME, '--ion-toolbar-color': ON_THEME, '--ion-toolbar-background': c };
  return [
    { selector: ':root', set: { '--theme-color': c, '--ion-color-primary': c, '--ion-color-primary-shade': c, '--ion-color-primary-tint': c } },
    // Screen header bars (also the search bars under them), the questionnaire's footer, the modal sheets' headers.
    { selector: 'ion-header ion-toolbar, ion-toolbar.bar-assertive, ion-toolbar.modal-header', set: bar },
    { selector: '.bar-header, .bar-assertive:not(ion-toolbar)', set: { 'background-color': c, 'border-color': c, color: ON_THEME } },
    // Primary and dark buttons, also while pressed; the sign-in button keeps its own colour below.
    {
      selector: 'ion-button.button-solid:not(.ion-color):not(.login-button), ion-button.ion-color-dark, .button-dark',
      set: { '--background': c, '--background-activated': c, '--background-hover': c, '--background-focused': c, '--border-color': c },
    },
    { selector: 'ion-toggle', set: { '--track-background-checked': c } },
    { selector: 'ion-checkbox', set: { '--checkbox-background-checked': c, '--border-color-checked': c } },
    { selector: 'input[type=checkbox], input[type=radio]', set: { 'accent-color': c } },
    { selector: 'ion-datetime', set: { '--ion-color-primary': c } },
    // Texts in the theme colour.
    {
      selector: '.modifier-heading, .unit-heading, .item-price, .home-nav ion-icon, .themecolor, .history-caption',
      set: { color: c },
    },
    // Cancel and OK of the popups, the settings footer and the rating sheet: the action filled in C
    // with its text in white, Cancel ringed in C with its text in C on white.
    { selector: '.pair-buttons .button-positive', set: { 'background-color': c, 'border-color': c, color: ON_THEME } },
    { selector: '.pair-buttons .button-default', set: { 'background-color': '#fff', 'border-color': c, color: c } },
    // Outlined primary buttons and radio marks: text and border.
    { selector: 'ion-button.button-outline:not(.ion-color)', set: { '--color': c, '--border-color': c } },
    { selector: 'ion-radio', set: { '--color-checked': c } },
    // The item lists' group tabs, the search bars, the paging strip, the cart's link problem mark.
    { selector: '.group-tabs, .group-tabs .tab.active, .group-tabs .tab:active, .group-tabs .tab:focus-visible', set: { 'background-color': c } },
    { selector: '.group-tabs .tab, .group-tabs .chevron', set: { color: ON_THEME } },
    { selector: '.group-tabs .tab.active', set: { 'border-block-end-color': ON_THEME } },
    { selector: 'ion-toolbar.item-searchbar, ion-toolbar.search-searchbar', set: bar },
    { selector: '.search-searchbar .search-go', set: { 'background-color': ON_THEME, color: c } },
    { selector: '.search-searchbar .search-filter-label, .search-searchbar .filter-now', set: { color: ON_THEME } },
    { selector: '.loading-more', set: { 'background-color': c } },
    { selector: '.link-problem', set: { 'background-color': c, 'box-shadow': `0 0 0 2px ${ON_THEME}` } },
    // The link spinner sits in the painted header: it turns on a white disc.
    { selector: '.link-spinner', set: { color: c, '--color': c, stroke: c, fill: c, 'background-color': ON_THEME, 'border-radius': '50%' } },
    {
      selector: '.switch-button',
      set: { color: c, 'border-color': c, background: '#fff', '--color': c, '--border-color': c, '--border-style': 'solid', '--border-width': '1px', '--background': '#fff' },
    },
    { selector: '.group-count', set: { 'background-color': c, color: '#fff' } },
    // Whatever the restaurant's colour, the sign-in button keeps the product's own.
    {
      selector: 'ion-button.login-button',
      set: { '--background': DEFAULT_THEME, '--background-activated': DEFAULT_THEME, '--background-hover': DEFAULT_THEME, '--background-focused': DEFAULT_THEME, '--border-color': DEFAULT_THEME },
    },
  ];
}

/** The colour rules as a style sheet. */
export function themeRules(c: string): string {
  return themeRuleList(c)
    .map((r) => `${r.selector} { ${Object.entries(r.set).map(([k, v]) => `${k}: ${v} !important;`).join(' ')} }`)
    .join('\n');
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
