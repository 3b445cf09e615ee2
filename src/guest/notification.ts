/** The restaurant's notifications: fetched on entry and on refresh, read marks, growth by ten. */
import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { parseJson } from '../app/cloud';
import { guestText } from './guestScreen';

export interface NotificationRecord {
  notificationunkid: string | number;
  title: string;
  message: string;
  datetime: string;
  is_read: number | string;
}

/** How many cards show on entry, and how many more each ask for more adds. */
export const NOTIFICATION_PAGE = 10;
/** The entry's list is applied this long after its reply. */
export const NOTIFICATION_APPLY_DELAY_MS = 100;
export const DEFAULT_CARD_COLOUR = '#3f4392';

const isRecord = (v: unknown): v is NotificationRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's list; a reply that is no JSON list leaves the shown list as it was (undefined). */
export function notificationList(text: string): NotificationRecord[] | undefined {
  const v = parseJson(text);
  return Array.isArray(v) ? v.filter(isRecord) : undefined;
}

export const isUnread = (r: NotificationRecord) => r.is_read === 0 || r.is_read === '0';
export const isRead = (r: NotificationRecord) => r.is_read === 1 || r.is_read === '1';

export function createNotificationScreen(ctx: AppContext) {
  const { state, settings } = ctx;
  const view = reactive({ list: [] as NotificationRecord[], limit: NOTIFICATION_PAGE, colour: DEFAULT_CARD_COLOUR });
  const url = () => state.SERVER_PATH + 'notification.php';
  /** Stops the end-of-list trigger's spinner once more cards are in. */
  let loaded: () => void = () => {};

  const fetchList = () => ctx.cloud.get(url(), [['action', 'getNotification'], ['restaurantcode', settings.get('restaurantcode') ?? '']]);

  async function enter() {
    view.list = [];
    view.limit = NOTIFICATION_PAGE;
    const theme = settings.get('theme');
    view.colour = theme ? theme : DEFAULT_CARD_COLOUR;
    state.refresh = refresh;
    const res = await fetchList();
    const list = res.ok ? notificationList(res.text) : undefined;
    if (list) ctx.timers.setTimeout(() => (view.list = list), NOTIFICATION_APPLY_DELAY_MS);
  }

  async function refresh() {
    ctx.ui.toast(guestText(ctx, 'msg49'), 'bottom', state.messagetimeout);
    const res = await fetchList();
    const list = res.ok ? notificationList(res.text) : undefined;
    if (list) view.list = list;
  }

  async function read(r: NotificationRecord) {
    if (!isUnread(r)) return;
    const res = await ctx.cloud.get(url(), [['action', 'readNotification'], ['notificationunkid', String(r.notificationunkid)]]);
    if (res.ok) r.is_read = 1;
  }

  function loadMore() {
    view.limit += NOTIFICATION_PAGE;
    loaded();
  }

  return {
    view,
    enter,
    refresh,
    read,
    loadMore,
    isRead,
    shown: () => view.list.slice(0, view.limit),
    /** The end-of-list trigger is there only while records are still hidden. */
    hasMore: () => view.limit < view.list.length,
    onLoaded: (done: () => void) => void (loaded = done),
    text: (key: string) => guestText(ctx, key),
  };
}
export type NotificationScreen = ReturnType<typeof createNotificationScreen>;
