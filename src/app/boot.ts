import type { AppContext } from './context';
import type { EditionRecord } from './edition';
import type { TimerApi } from './ui';
import { registerPush } from './push';
import { appOwner, SELECTED_EDITION } from './edition';

/** The splash timeline, in ms from the moment the boot script runs. */
export const SPLASH = {
  boxIn: 500,
  contentIn: 1500,
  allOut: 4000,
  /** After `allOut`: the layer starts fading... */
  layerOut: 1500,
  /** ...and is taken off the screen. */
  removed: 3000,
} as const;

/** The splash's parts, as index.html holds them. */
const PARTS = { layer: 'splash', box: 'splash-box', logo: 'splash-logo', name: 'splash-name', spinner: 'splash-spinner' } as const;

/** Fills the splash from the edition in use: the box in its theme, its logo, its name in its colour. */
export function fillSplash(doc: Document, edition: EditionRecord): void {
  const box = doc.getElementById(PARTS.box);
  const logo = doc.getElementById(PARTS.logo) as HTMLImageElement | null;
  const name = doc.getElementById(PARTS.name);
  if (box) box.style.background = edition.theme;
  if (logo) logo.src = 'img/' + edition.logo;
  if (name) {
    name.textContent = edition.splashname;
    name.style.color = edition.color;
    name.hidden = edition.splashname === '';
  }
}

/**
 * Runs the splash timeline: the box, then its picture, name and spinner fade in, all fade out
 * again, then the layer fades and at the end leaves the screen.
 */
export function runSplash(doc: Document, timers: TimerApi): void {
  const el = (id: string) => doc.getElementById(id);
  const mark = (ids: string[], cls: string) => ids.forEach((id) => el(id)?.classList.add(cls));
  timers.setTimeout(() => mark([PARTS.box], 'shown'), SPLASH.boxIn);
  timers.setTimeout(() => mark([PARTS.logo, PARTS.name, PARTS.spinner], 'shown'), SPLASH.contentIn);
  timers.setTimeout(() => {
    for (const id of [PARTS.box, PARTS.logo, PARTS.name, PARTS.spinner]) el(id)?.classList.replace('shown', 'gone');
    timers.setTimeout(() => mark([PARTS.layer], 'gone'), SPLASH.layerOut);
    timers.setTimeout(() => el(PARTS.layer)?.remove(), SPLASH.removed);
  }, SPLASH.allOut);
}

/** The cart screen's scroll area, which the on-screen keyboard shortens while it shows. */
export const CART_SCROLL_SELECTOR = '[data-state="app.foodcart"] .cart-content';

/** The keyboard handlers: mark the page while the keyboard shows; give the cart its height back. */
export function installKeyboardHandlers(ctx: AppContext, doc: Document): void {
  ctx.platform.keyboard.onShow(() => doc.body.classList.add('keyboard-open'));
  ctx.platform.keyboard.onHide(() => {
    const area = doc.querySelector<HTMLElement>(CART_SCROLL_SELECTOR);
    if (area) area.style.height = '';
  });
}

/**
 * The splash of the edition in use, its timeline started. The page calls this as its script
 * starts, before it waits on anything: the splash covers the wait instead of following it.
 */
export function startSplash(doc: Document, timers: TimerApi): void {
  fillSplash(doc, appOwner[SELECTED_EDITION]);
  runSplash(doc, timers);
}

/** The rest of the boot page's script, once the app context is built: push registration, the keyboard. */
export function runBootPage(ctx: AppContext, doc: Document = document): void {
  registerPush(ctx);
  installKeyboardHandlers(ctx, doc);
}
