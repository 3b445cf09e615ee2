// The accounts the stand-in cloud knows, one per verdict and per case worth showing.
import type { Lang } from './labels';
import type { GeneratedMenu } from './large';

export interface DemoAccount {
  username: string;
  password: string;
  restaurantcode: string;
  restid: string;
  /** The settings password the reply carries; re-synchronisation sends it back. */
  pasd: string;
  verdict: number;
  defaultlang: Lang;
  /** A reply that is not a sign-in reply at all. */
  broken?: true;
  /**
   * Extra item pictures: names starting with "slow" answer late, with "missing" are not found,
   * with "silent" are taken and never answered.
   */
  extraItems?: { id: number; image: string }[];
  /** Every text carries markup, script and SQL quoting (standin/demo/hostile.ts). */
  hostile?: true;
  /** A generated menu in place of the demo's. */
  menu?: GeneratedMenu;
  /** The sign-in service takes the request and never answers. */
  silentSignin?: true;
  /** The restaurant's name in the reply, when not the demo's "Cedar Table". */
  restaurantname?: string;
}

/** The restaurant whose every text is an attack. */
export const HOSTILE_ACCOUNT: DemoAccount = { username: 'hostile', password: 'secret', restaurantcode: 'R700', restid: '610', pasd: '7007', verdict: 1, defaultlang: 'en', hostile: true };

/** The generated large restaurant: 5,000 items, 100 per group, three languages (a reply of about 10 MB). */
export const LARGE_ACCOUNT: DemoAccount = {
  username: 'large', password: 'secret', restaurantcode: 'R600', restid: '606', pasd: '8888', verdict: 1, defaultlang: 'en',
  menu: { items: 5000, perGroup: 100, languages: ['en', 'ar', 'fr'], pictures: false },
};

/** The extra items of the `pathpics` account and their pictures' names. */
export const PATH_PICTURES = [
  { id: 311, image: 'menu/2027/soup.png' },
  { id: 312, image: 'a/x.png' },
  { id: 313, image: 'b/x.png' },
];

/** The demo account: what "Demo" signs in to. */
export const DEMO_ACCOUNT: DemoAccount = { username: 'demo', password: '', restaurantcode: 'DEMO01', restid: '501', pasd: '1234', verdict: 1, defaultlang: 'en' };

export const ACCOUNTS: DemoAccount[] = [
  { username: 'owner', password: 'secret', restaurantcode: 'R100', restid: '601', pasd: '4321', verdict: 1, defaultlang: 'en' },
  { username: 'manager', password: 'secret', restaurantcode: 'R100', restid: '601', pasd: '4321', verdict: 2, defaultlang: 'en' },
  { username: 'closed', password: 'secret', restaurantcode: 'R200', restid: '602', pasd: '0000', verdict: -1, defaultlang: 'en' },
  { username: 'arabic', password: 'secret', restaurantcode: 'R300', restid: '603', pasd: '5555', verdict: 1, defaultlang: 'ar', restaurantname: 'مائدة الأرز' },
  { username: 'broken', password: 'secret', restaurantcode: 'R400', restid: '604', pasd: '6666', verdict: 1, defaultlang: 'en', broken: true },
  {
    username: 'slowpics',
    password: 'secret',
    restaurantcode: 'R500',
    restid: '605',
    pasd: '7777',
    verdict: 1,
    defaultlang: 'en',
    extraItems: [
      { id: 291, image: 'slow-special.png' },
      { id: 292, image: 'missing-special.png' },
    ],
  },
  LARGE_ACCOUNT,
  {
    username: 'pictures', password: 'secret', restaurantcode: 'R610', restid: '607', pasd: '8889', verdict: 1, defaultlang: 'en',
    menu: { items: 1000, perGroup: 100, languages: ['en', 'ar'], pictures: true },
  },
  {
    // More pictures that never answer than a browser opens connections to one host.
    username: 'silentpics', password: 'secret', restaurantcode: 'R620', restid: '608', pasd: '8890', verdict: 1, defaultlang: 'en',
    extraItems: Array.from({ length: 12 }, (_, k) => ({ id: 293 + k, image: `silent-${k + 1}.png` })),
  },
  { username: 'silent', password: 'secret', restaurantcode: 'R630', restid: '609', pasd: '8891', verdict: 1, defaultlang: 'en', silentSignin: true },
  {
    // Item pictures whose names hold a path, two of them ending in the same file name.
    username: 'pathpics', password: 'secret', restaurantcode: 'R640', restid: '611', pasd: '8892', verdict: 1, defaultlang: 'en',
    extraItems: PATH_PICTURES,
  },
  HOSTILE_ACCOUNT,
];

/** The account a user sign-in names, or null for wrong credentials (verdict 0). */
export function findAccount(username: string, password: string, restaurantcode: string): DemoAccount | null {
  return ACCOUNTS.find((a) => a.username === username && a.password === password && a.restaurantcode === restaurantcode) ?? null;
}

/** The account a re-synchronisation names: its user name, code and settings password. */
export function findSyncAccount(username: string, pasd: string, restaurantcode: string): DemoAccount | null {
  return [DEMO_ACCOUNT, ...ACCOUNTS].find((a) => a.username === username && a.pasd === pasd && a.restaurantcode === restaurantcode) ?? null;
}
