import { reactive } from 'vue';
import type { EditionRecord } from './edition';
import { appOwner, APP_VERSION, SELECTED_EDITION } from './edition';
import type {
  LanguageLabels,
  MenuGroupRecord,
  MenuItemRecord,
  ModifierGroupRecord,
  RemarkRecord,
  UnitRecord,
} from '../model/records';
import type { PopupHandle } from './ui';
import type { SqlDatabase } from '../store/sql';

export interface DisplayLinks {
  myorderdisp: boolean;
  feedbackdisp: boolean;
  syncdisp: boolean;
  aboutusdisp: boolean;
  helpdisp: boolean;
}

export interface FeedbackItemRating {
  menugrpitemunkid: string | number;
  menugrpitemname: string;
  rate: number;
}

/**
 * The application-wide state every screen reads and writes. Data only: the operations live in
 * their own modules. Field names are the ones every screen and stored record uses.
 */
export interface AppState {
  version: string;
  appOwner: readonly EditionRecord[];
  selected: number;
  cartcounter: number;
  sendingOrderPopup: PopupHandle | '';
  routingPopup: PopupHandle | '';
  isbouncy: boolean;
  messagetimeout: number;
  orderSendingMesssage: string;
  fenwaConnection: number;
  fenwamode: boolean;
  orderingmode: boolean;
  height: number;
  languageLabels: LanguageLabels;
  lastCartId: number;
  displinks: DisplayLinks;
  SERVICE_PATH: string;
  SERVER_PATH: string;
  SERVER_IMAGE_PATH: string;
  menu_path: string;
  item_path: string;
  other_path: string;
  logo_path: string;
  total_image: number;
  counter: number;

  // Language data (filled by the language loading step).
  menus?: MenuGroupRecord[];
  menuItems?: MenuItemRecord[];
  modifiers?: ModifierGroupRecord[];
  items_unit?: UnitRecord[];
  remarks?: RemarkRecord[];
  aboutus?: string;

  // Device identity, absent until device-ready.
  d_uuid?: string;
  d_platform?: string;
  d_model?: string;
  d_version?: string;

  // Side menu, settings and screens.
  demo?: boolean | string;
  restname?: string;
  furl?: string;
  langside?: 'left' | 'right';
  /** "hidebutton" hides the menu button; anything else shows it. */
  hidebutton?: string | boolean;
  ratemode?: boolean | string | number;
  cnt?: number;
  notificationcount?: string | number;
  itemsForFeedback?: FeedbackItemRating[];
  /** The cart database handle opened last (kept raw: it is not state to watch). */
  db?: SqlDatabase;
  /** The sign-in reply kept for the re-download of missing pictures (no settings password in it). */
  alldata?: unknown;
  refresh?: () => void;
}

/** List-popup heights: below 600 px 300, below 800 px 450, else 600. */
export function popupListHeight(innerHeight: number): number {
  const h = Math.floor(innerHeight);
  if (h < 600) return 300;
  if (h < 800) return 450;
  return 600;
}

export const CLOUD_PATHS = {
  service: '/orvex/services/v14/login.php',
  server: '/v2/ovservices/v11/',
  images: '/v2/upload/',
} as const;

export function cloudPaths(host: string) {
  const SERVICE_PATH = host + CLOUD_PATHS.service;
  const SERVER_PATH = host + CLOUD_PATHS.server;
  const SERVER_IMAGE_PATH = host + CLOUD_PATHS.images;
  return {
    SERVICE_PATH,
    SERVER_PATH,
    SERVER_IMAGE_PATH,
    menu_path: SERVER_IMAGE_PATH + 'menugroup/',
    item_path: SERVER_IMAGE_PATH + 'item/',
    other_path: SERVER_IMAGE_PATH + 'banner/',
    logo_path: SERVER_IMAGE_PATH + 'logos/',
  };
}

export function createAppState(cloudHost = ''): AppState {
  return reactive<AppState>({
    version: APP_VERSION,
    appOwner,
    selected: SELECTED_EDITION,
    cartcounter: 0,
    sendingOrderPopup: '',
    routingPopup: '',
    isbouncy: false,
    messagetimeout: 2500,
    orderSendingMesssage: '',
    fenwaConnection: 0,
    fenwamode: false,
    orderingmode: false,
    height: 300,
    languageLabels: {},
    lastCartId: 0,
    displinks: { myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false },
    ...cloudPaths(cloudHost),
    total_image: 0,
    counter: 0,
  }) as AppState;
}
