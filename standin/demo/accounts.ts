// The accounts the stand-in cloud knows, one per verdict and per case worth showing.
import type { Lang } from './labels';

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
  /** Extra item pictures: names starting with "slow" answer late, with "missing" not at all. */
  extraItems?: { id: number; image: string }[];
  /** Every text carries markup, script and SQL quoting (standin/demo/hostile.ts). */
  hostile?: true;
}

/** The restaurant whose every text is an attack. */
export const HOSTILE_ACCOUNT: DemoAccount = { username: 'hostile', password: 'secret', restaurantcode: 'R700', restid: '610', pasd: '7007', verdict: 1, defaultlang: 'en', hostile: true };

/** The demo account: what "Demo" signs in to. */
export const DEMO_ACCOUNT: DemoAccount = { username: 'demo', password: '', restaurantcode: 'DEMO01', restid: '501', pasd: '1234', verdict: 1, defaultlang: 'en' };

export const ACCOUNTS: DemoAccount[] = [
  { username: 'owner', password: 'secret', restaurantcode: 'R100', restid: '601', pasd: '4321', verdict: 1, defaultlang: 'en' },
  { username: 'manager', password: 'secret', restaurantcode: 'R100', restid: '601', pasd: '4321', verdict: 2, defaultlang: 'en' },
  { username: 'closed', password: 'secret', restaurantcode: 'R200', restid: '602', pasd: '0000', verdict: -1, defaultlang: 'en' },
  { username: 'arabic', password: 'secret', restaurantcode: 'R300', restid: '603', pasd: '5555', verdict: 1, defaultlang: 'ar' },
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
