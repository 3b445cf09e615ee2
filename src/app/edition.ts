/** One edition of the app, fixed when it is built. */
export interface EditionRecord {
  index: number;
  logo: string;
  splashname: string;
  versionname: string;
  theme: string;
  color: string;
}

export const appOwner: readonly EditionRecord[] = [
  { index: 0, logo: 'vosk_orvex.png', splashname: 'Vosk Orvex', versionname: 'Vosk Orvex', theme: '#3f4392', color: '#fff' },
  { index: 1, logo: 'brindle.png', splashname: '', versionname: 'Glintrax', theme: '#fff', color: '#3f4392' },
  { index: 2, logo: 'pirro.png', splashname: '', versionname: 'Pirro', theme: '#fff', color: '#3f4392' },
];

/** Row of `appOwner` this build uses. */
export const SELECTED_EDITION = 0;

export const APP_VERSION = 'v2.0.18';
