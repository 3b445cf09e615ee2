// First: its steps run before the rest of the script is evaluated.
import { installed, questions, startReads } from './app/earlyStart';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';

import App from './App.vue';
import AppImg from './templates/AppImg.vue';
// The frame around every screen (the side menu) shows with the first one: its code comes in the
// page's own script instead of a round trip after it.
import FrameMenu from './templates/menu.vue';
// The notice of a page whose start cannot go on: a small screen, in the page's own script, since
// every later file of the build waits for this script to finish and that page's script never does.
import StartNoticeScreen from './templates/startNotice.vue';
import { OPEN_ELSEWHERE, type StartNotice } from './app/startNotice';
import { createWebPlatform } from './platform/web';
import { buildRoutes, statePath } from './app/routes';
import { startState } from './app/startRule';
import { buildContext } from './app/buildContext';
import { CLOUD_LIMITS } from './app/cloud';
import { PICTURE_LIMITS } from './account/download';
import { storeReply } from './account/storeReply';
import { languageInFull } from './account/loadAllData';
import { APP_CONTEXT, type Navigator } from './app/context';
import { runStartup } from './app/startup';
import { runBootPage } from './app/boot';
import { clearScreenCache } from './app/screenCache';
import { installTapGuard } from './app/tapGuard';
import { installFilters } from './app/globals';
import { installDirectives } from './app/directives';
import { registerInstalledApp } from './platform/installedApp';
import { holdDatabaseUntil } from './platform/sqlite';
import { storedLanguage } from './platform/singleTab';
import { startStorageFault } from './platform/storage';
import { applyPageLanguage } from './app/pageLanguage';

// While the start's two questions are answered, what touches no store is set up: the screen-state
// table and its router, whose first navigation waits for the start state (chosen once per page
// load, when the settings are read), and the app with the framework.
let start: ReturnType<typeof startState> = 'app.mainlogin';
const router = createRouter({
  history: createWebHashHistory(),
  routes: buildRoutes(() => Promise.resolve(FrameMenu), () => statePath(start)),
});
// What the first screen does not need waits until it is built: the rest of the large settings
// values, the cart database's engine (the cart's statements queue up meanwhile, in order) and the
// hosts of toasts and popups with the markup cleaner.
let firstScreenDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
holdDatabaseUntil(drawn);
const app = createApp(App, { afterFirstScreen: drawn }).use(IonicVue, { mode: 'md', swipeBackEnabled: false, hardwareBackButton: true });
app.component('AppImg', AppImg);
installDirectives(app);

const [tookOver, claimed] = await questions;
if (tookOver) await new Promise(() => undefined);

/** Shows the notice in place of the app, for good: the start goes no further. */
function stopWith(notice: StartNotice, lang: string): Promise<never> {
  applyPageLanguage(document, lang);
  // The splash's timeline belongs to a starting app; here it would cover the notice for good.
  document.getElementById('splash')?.remove();
  createApp(StartNoticeScreen, { notice, reload: () => window.location.reload() }).use(IonicVue, { mode: 'md' }).mount('#app');
  return new Promise(() => undefined);
}

// Another page of the app holds the device's stores: say so here instead of waiting on them.
if (!claimed) await stopWith(OPEN_ELSEWHERE, storedLanguage());

// Local storage that the browser keeps from the page, or that is full, fails the start before it
// writes anything: say which, and what to do, rather than stop half-way on a blank page.
const storageFault = startStorageFault(() => window.localStorage);
if (storageFault) {
  const lang = storedLanguage();
  await stopWith((await import('./app/storageNotice')).storageNotice(storageFault, lang), lang);
}

const platform = createWebPlatform(await startReads);
// The large settings values are read into memory (and a store cut off by a closed page undone)
// before anything reads a setting.
await platform.open().catch((e: unknown) => console.warn('the stored settings could not all be read', e));

start = startState(platform.kv.get('restusrname'), platform.kv.get('restaurantcode'));

const nav: Navigator = {
  go: (name, params) => {
    const p: Record<string, string> = {};
    for (const [k, v] of Object.entries(params ?? {})) p[k] = String(v);
    void router.push({ name, params: p });
  },
  goUrl: (address) => void router.push(address.replace(/^#/, '')),
  back: () => router.back(),
  current: () => String(router.currentRoute.value.name ?? ''),
  reloadOn: (name) => {
    // The address changes without a navigation: the router sees it only in the new page load.
    history.replaceState(null, '', router.resolve({ name }).href);
    platform.reload();
  },
  clearCache: clearScreenCache,
};

/** Screens on whose entry a pending toast stays. */
const KEEP_TOAST_ON = new Set(['app.mainlogin', 'app.notification']);

void drawn.then(() => platform.kv.readBehind?.());

const ctx = buildContext({
  platform,
  nav,
  cloudHost: import.meta.env.VITE_CLOUD_HOST || window.location.origin,
  surveyHost: import.meta.env.VITE_SURVEY_HOST ?? '',
  pushServerKey: import.meta.env.VITE_PUSH_SERVER_KEY ?? '',
});
// The rest of the boot page's script (push registration, the keyboard) runs before the start-up block.
runBootPage(ctx);
runStartup(ctx);
router.afterEach((to) => {
  if (!KEEP_TOAST_ON.has(String(to.name ?? ''))) ctx.ui.hideToast();
});
// Every screen after the first may read the menu lists the start left for later.
router.beforeEach(() => languageInFull());

app.use(router);
app.provide(APP_CONTEXT, ctx);
installFilters(app, ctx);
installTapGuard(document, ctx.tapGuard);

// Only a test build (VITE_TEST_HOOKS=1) hands the app's inside to the end-to-end tests, with the
// time limits they shorten and the build's name; a device's page keeps its settings, stores and
// credentials to itself.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  const limits = { cloud: CLOUD_LIMITS, pictures: PICTURE_LIMITS };
  // The benchmarks time the storing step alone, without the network and the end step's pause.
  const hooks = Object.assign(ctx, { limits, build: import.meta.env.VITE_BUILD_ID ?? '', storeReply });
  (window as unknown as { orvex: unknown }).orvex = hooks;
}

void router.isReady().then(() => {
  app.mount('#app');
  // The task after the mount, by a message rather than a timer: a page whose clock is held (as
  // tests hold it) still opens its database.
  const next = new MessageChannel();
  next.port1.onmessage = () => firstScreenDrawn();
  next.port2.postMessage(null);
  // The worker fetches the whole build once it is installed: only after the page has loaded, so
  // that it never competes with the first screen.
  if (!installed) return;
  if (document.readyState === 'complete') registerInstalledApp();
  else window.addEventListener('load', () => registerInstalledApp(), { once: true });
});
