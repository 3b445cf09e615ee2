import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import MainLogin from '../templates/mainlogin.vue';

type Loader = () => Promise<Component | { default: Component }>;

export interface ScreenState {
  /** The state's full name. */
  name: string;
  /** Path under /app, in the router's pattern form. */
  path: string;
  component: Loader;
  /** Kept when left (only the item search). */
  cached?: boolean;
}

// The sign-in screen, the first screen of every device not yet signed in, comes in the page's own
// script: fetched after it, its file would wait for that script to finish, and the first screen
// with it.
const mainlogin: Loader = () => Promise.resolve(MainLogin);
const home: Loader = () => import('../templates/home.vue');

/**
 * The screen states under the frame `app`. The view-only detail's `qty` is entered empty, so its
 * last segment may be empty in the path pattern while the state's name keeps its full form.
 */
export const SCREEN_STATES: ScreenState[] = [
  { name: 'app.mainlogin', path: '/mainlogin', component: mainlogin },
  { name: 'app.home', path: '/home', component: home },
  { name: 'app.menuGroup', path: '/menuGroup', component: () => import('../templates/menuGroup.vue') },
  { name: 'app.menuItem/:menugroupunkid/:index', path: '/menuItem/:menugroupunkid/:index', component: () => import('../templates/menuItem.vue') },
  { name: 'app.menuItemSearch', path: '/menuItemSearch', component: () => import('../templates/menuItemSearch.vue'), cached: true },
  { name: 'app.itemDetail/:menuGroupId/:menuItemId/:index/:qty', path: '/itemDetail/:menuGroupId/:menuItemId/:index/:qty', component: () => import('../templates/itemDetail.vue') },
  { name: 'app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty', path: '/menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty?', component: () => import('../templates/menuItemDetailViewOnly.vue') },
  { name: 'app.configuration', path: '/configuration', component: () => import('../templates/configuration.vue') },
  { name: 'app.myOrders', path: '/myOrders', component: () => import('../templates/myOrders.vue') },
  { name: 'app.aboutUs', path: '/aboutUs', component: () => import('../templates/aboutUs.vue') },
  { name: 'app.feedback', path: '/feedback', component: () => import('../templates/feedback.vue') },
  { name: 'app.help', path: '/help', component: () => import('../templates/help.vue') },
  { name: 'app.foodcart', path: '/foodcart', component: () => import('../templates/foodcart.vue') },
  { name: 'app.Opinara', path: '/Opinara', component: () => import('../templates/Opinara.vue') },
  { name: 'app.customerloginsignup', path: '/customerloginsignup', component: () => import('../templates/customerloginsignup.vue') },
  { name: 'app.notification', path: '/notification', component: () => import('../templates/notification.vue') },
  // States that no screen enters; each shows its namesake's screen with the missing parameters empty.
  { name: 'app.menuItem', path: '/menuItem', component: () => import('../templates/menuItem.vue') },
  { name: 'app.itemDetail', path: '/itemDetail', component: () => import('../templates/itemDetail.vue') },
  { name: 'app.itemDetail/:menuGroupId/:menuItemId', path: '/itemDetail/:menuGroupId/:menuItemId', component: () => import('../templates/itemDetail.vue') },
  { name: 'app.menuItemDetailViewOnly', path: '/menuItemDetailViewOnly', component: () => import('../templates/menuItemDetailViewOnly.vue') },
  { name: 'app.menuItemDetailViewOnly/:menuGroupId/:menuItemId', path: '/menuItemDetailViewOnly/:menuGroupId/:menuItemId', component: () => import('../templates/menuItemDetailViewOnly.vue') },
];

/** The frame state; with the screens above the table has 22 states. */
export const FRAME_STATE = 'app';

/** Component names of the screens the cache keeps. */
export const CACHED_SCREENS = ['menuItemSearch'];

/** Replaces the screen of a state (later screens register themselves here). */
export function setScreen(name: string, component: Loader): void {
  const s = SCREEN_STATES.find((x) => x.name === name);
  if (!s) throw new Error(`no state ${name}`);
  s.component = component;
}

/** Starts fetching the code of a state's screen, ahead of the router asking. */
export function preloadScreens(name: string): void {
  const s = SCREEN_STATES.find((x) => x.name === name);
  void s?.component().catch(() => undefined);
}

export function buildRoutes(frame: Loader, startPath: () => string): RouteRecordRaw[] {
  return [
    { path: '/', redirect: () => startPath() },
    {
      path: '/app',
      name: FRAME_STATE,
      component: frame,
      redirect: () => startPath(),
      children: SCREEN_STATES.map((s) => ({
        path: s.path.slice(1),
        name: s.name,
        component: s.component,
        meta: { cached: !!s.cached },
      })),
    },
    { path: '/:unknown(.*)*', redirect: () => startPath() },
  ];
}

/** The path of a state with its parameters filled in (missing ones empty). */
export function statePath(name: string): string {
  const s = SCREEN_STATES.find((x) => x.name === name);
  if (!s) throw new Error(`no state ${name}`);
  return '/app' + s.path.replace(/\/:[^/]+\?$/, '');
}
