// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { colorset, isColour, themeRuleList, themeRules } from './theme';
import { SettingsStore } from './settings';
import { createMemoryKeyValueStore } from '../platform/kv';

/**
 * Every call works on the same document and nothing clears it, so the style element stays from one
 * call and one test to the next. When colorset refuses a colour, the text returned is therefore
 * the sheet of the last accepted one.
 */
const paint = (theme?: string) => {
  // An undefined theme leaves the key out of the store, while an empty text is stored as such;
  // themeColour has a separate check for each.
  const s = new SettingsStore(createMemoryKeyValueStore(theme === undefined ? {} : { theme }));
  colorset(s, document);
  return document.getElementById('theme-colour')?.textContent ?? '';
};

/** What an element reached by `selector` takes for `prop` under colour C (undefined: no rule). */
const takes = (c: string, selector: string, prop: string) =>
  themeRuleList(c).filter((r) => r.selector.split(/,\s*/).includes(selector) && prop in r.set).map((r) => r.set[prop]).at(-1);

/**
 * Differs from both the default #3f4392 and the white #fff, so a rule that took the wrong one of
 * the three cannot match by chance.
 */
const C = '#AA1100';

// Selectors are compared as text, not matched as CSS: a row must repeat one comma-separated part
// of a rule's selector exactly, so rewording a selector in the theme means rewording it here.
// Where several rules set the same property for that part, the last in the list counts.
describe('theme colour rules', () => {
  // Each element of the screens, the selector that reaches it, and what takes the colour.
  it.each([
    ['screen header bars', 'ion-header ion-toolbar', ['--background', '--border-color'], C],
    ['primary buttons, pressed too', 'ion-button.button-solid:not(.ion-color):not(.login-button)', ['--background', '--background-activated', '--border-color'], C],
    ['dark buttons', '.button-dark', ['--background', '--border-color'], C],
    ['the questionnaire footer', 'ion-toolbar.bar-assertive', ['--background', '--border-color'], C],
    ['modal sheet headers', 'ion-toolbar.modal-header', ['--background', '--border-color'], C],
    ['a switched-on toggle', 'ion-toggle', ['--track-background-checked'], C],
    ['ticked check boxes', 'ion-checkbox', ['--checkbox-background-checked', '--border-color-checked'], C],
    ['plain check boxes and radios', 'input[type=checkbox]', ['accent-color'], C],
    ['the date picker', 'ion-datetime', ['--ion-color-primary'], C],
    ['modifier heading', '.modifier-heading', ['color'], C],
    ['unit heading', '.unit-heading', ['color'], C],
    ['item prices', '.item-price', ['color'], C],
    ["Home's navigation icons", '.home-nav ion-icon', ['color'], C],
    ['themecolor marks', '.themecolor', ['color'], C],
    ['history captions', '.history-caption', ['color'], C],
    ['the action of a Cancel and OK pair', '.pair-buttons .button-positive', ['background-color', 'border-color'], C],
    ['the Cancel of a Cancel and OK pair', '.pair-buttons .button-default', ['color', 'border-color'], C],
    ['outlined primary buttons', 'ion-button.button-outline:not(.ion-color)', ['--color', '--border-color'], C],
    ['radio marks', 'ion-radio', ['--color-checked'], C],
    ['group tab strip and its active tab', '.group-tabs .tab.active', ['background-color'], C],
    ['group tab strip', '.group-tabs', ['background-color'], C],
    ['search bars', 'ion-toolbar.search-searchbar', ['--background'], C],
    ['item list search bar', 'ion-toolbar.item-searchbar', ['--background'], C],
    ['link problem mark', '.link-problem', ['background-color'], C],
    ['paging strip', '.loading-more', ['background-color'], C],
    ['link spinner', '.link-spinner', ['stroke', 'fill', 'color'], C],
    ['switch button', '.switch-button', ['--color', '--border-color'], C],
    ['switch button ground', '.switch-button', ['--background'], '#fff'],
    ['group count badge', '.group-count', ['background-color'], C],
    ['group count text', '.group-count', ['color'], '#fff'],
    ['the sign-in button', 'ion-button.login-button', ['--background', '--background-activated'], '#3f4392'],
  ])('%s', (_what, selector, props, want) => {
    // The second argument names the property in a failure, as one row can check several; a
    // property no rule sets gives undefined and fails.
    for (const p of props) expect(takes(C, selector, p), p).toBe(want);
  });

  it('texts on a painted surface stay readable: white on C, never C on C', () => {
    for (const sel of ['.group-tabs .tab', '.search-searchbar .search-filter-label']) expect(takes(C, sel, 'color')).toBe('#fff');
    expect(takes(C, 'ion-header ion-toolbar', '--color')).toBe('#fff');
    // The pair's action is filled in C with white text; its Cancel has its text in C on white.
    expect(takes(C, '.pair-buttons .button-positive', 'color')).toBe('#fff');
    expect(takes(C, '.pair-buttons .button-default', 'background-color')).toBe('#fff');
    // The go button reverses its bar: white ground with its text in C, since the bar around it is
    // painted in C.
    expect(takes(C, '.search-searchbar .search-go', 'background-color')).toBe('#fff');
  });

  it('every declaration goes on top of the screens\' own styles', () => {
    // The space required after the colon keeps selector parts such as ":not(" from being taken for
    // declarations.
    const decls = themeRules(C).match(/[\w-]+: [^;]+;/g) ?? [];
    // Without this check an empty match would let the loop pass with nothing tested.
    expect(decls.length).toBeGreaterThan(0);
    for (const d of decls) expect(d).toMatch(/!important;$/);
  });
});

describe('colorset', () => {
  it('paints the stored colour, the default when absent or empty; the sign-in button keeps the default', () => {
    expect(paint()).toContain('--theme-color: #3f4392');
    expect(paint('')).toContain('--theme-color: #3f4392');
    const rules = paint('#2e7d5b');
    expect(rules).toContain('--theme-color: #2e7d5b');
    // The pattern wants --background directly after the brace, so it must stay the first entry of
    // that rule's set.
    expect(rules).toMatch(/ion-button\.login-button \{ --background: #3f4392/);
  });

  it('a text that is not a colour changes nothing; the latest valid call wins', () => {
    // Sets the known colour that each refused text below must leave standing.
    paint('#123456');
    // "#12G" has a digit that is not hexadecimal and "#1234567" has seven digits, where only 3, 4,
    // 6 or 8 pass. The others are neither a bare name nor a complete rgb() or hsl() form.
    for (const bad of ['#12G', 'red; } body { display: none', 'url(x.png)', '#1234567', 'rgb(1,2,3);x']) {
      expect(paint(bad), bad).toContain('--theme-color: #123456');
    }
    expect(paint('#654321')).toContain('--theme-color: #654321');
    // Later calls find the element by its id and replace its text, so repainting adds no second
    // sheet.
    expect(document.querySelectorAll('#theme-colour')).toHaveLength(1);
  });

  // The rgb() row also depends on the test environment offering CSS.supports, because isColour
  // answers false for any form without "#" when that is absent.
  it.each([
    ['#3f4392', true],
    ['#ABCDEF', true],
    ['#abc', true],
    ['#12345', false],
    ['3f4392', false],
    ['#3f4392;x', false],
    ['red}', false],
    ['rgb(46, 125, 91)', true],
  ])('isColour(%j) is %s', (c, ok) => expect(isColour(c)).toBe(ok));
});
