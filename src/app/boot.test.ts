// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fillSplash, runSplash, installKeyboardHandlers, SPLASH } from './boot';
import { realTimers } from './ui';
import { appOwner } from './edition';
import { createTestContext } from './testing';

/**
 * The cart block carries an inline height and matches `CART_SCROLL_SELECTOR`, so the keyboard test
 * has something to clear.
 */
const SPLASH_HTML = `<div id="splash"><div id="splash-box"><img id="splash-logo"><div id="splash-name"></div></div><div id="splash-spinner"></div></div>
<div data-state="app.foodcart"><div class="cart-content" style="height: 120px"></div></div>`;
/**
 * An absent element reads as 'removed', which keeps it apart from a present element with no class,
 * which reads as ''.
 */
const cls = (id: string) => document.getElementById(id)?.className ?? 'removed';
const parts = () => ['splash', 'splash-box', 'splash-logo', 'splash-spinner'].map(cls);

describe('boot page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = SPLASH_HTML;
  });
  afterEach(() => vi.useRealTimers());

  test('the splash timeline: box, content, all out, layer out, then off the screen', () => {
    runSplash(document, realTimers);
    // Each call moves the clock on from where the last one left it, so the steps below pass
    // differences between marks, not times since the start.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return parts();
    };
    expect(parts()).toEqual(['', '', '', '']);
    expect(at(SPLASH.boxIn)).toEqual(['', 'shown', '', '']);
    expect(at(SPLASH.contentIn - SPLASH.boxIn)).toEqual(['', 'shown', 'shown', 'shown']);
    expect(at(SPLASH.allOut - SPLASH.contentIn)).toEqual(['', 'gone', 'gone', 'gone']);
    // `layerOut` and `removed` are already counted from `allOut`, so 1500 is passed whole here and
    // brings the clock to 5500 ms.
    expect(at(SPLASH.layerOut)).toEqual(['gone', 'gone', 'gone', 'gone']);
    // Stops at 6999 ms, one short of 4000 + 3000; the next millisecond removes the layer, and its
    // children go with it.
    expect(at(SPLASH.removed - SPLASH.layerOut - 1)[0]).toBe('gone');
    expect(at(1)).toEqual(['removed', 'removed', 'removed', 'removed']);
  });

  test.each([
    ['an edition with a name', appOwner[0], false, 'Vosk Orvex'],
    ['an edition without one shows no name', appOwner[1], true, ''],
  ])('%s', (_n, edition, hidden, name) => {
    fillSplash(document, edition);
    const el = document.getElementById('splash-name')!;
    // The attribute is read because the `src` property would give the address resolved against the
    // page.
    expect([el.hidden, el.textContent, (document.getElementById('splash-logo') as HTMLImageElement).getAttribute('src')]).toEqual([hidden, name, 'img/' + edition.logo]);
  });

  test('keyboard: shown marks the page, hidden gives the cart its height back', () => {
    const { ctx, fake } = createTestContext();
    const handlers: Record<string, () => void> = {};
    // Keeps the callbacks so the test can fire show and hide itself.
    fake.platform.keyboard = { onShow: (h) => (handlers.show = h), onHide: (h) => (handlers.hide = h) };
    installKeyboardHandlers(ctx, document);
    handlers.show();
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    handlers.hide();
    expect((document.querySelector('.cart-content') as HTMLElement).style.height).toBe('');
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
  });
});
