import { demoText } from '../standin/demo/texts';

// The demo restaurant's interface texts as a guest reads them, so tests follow the stand-in's
// table instead of copying its wording.
export const en = (key: string) => demoText('en', key);
export const ar = (key: string) => demoText('ar', key);
