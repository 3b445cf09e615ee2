import { looseEquals } from '../app/compare';
import type { AppState } from '../app/state';
import type { LoginReply, MenuGroupRecord, MenuItemRecord } from '../model/records';
import { pictureAddress, pictureNameAccepted } from './pictureName';

export type PictureKind = 'banner' | 'logos' | 'menugroup' | 'item';

/** Which `AppState` folder each cloud folder's pictures are saved in. */
export const DEVICE_FOLDER_OF: Record<PictureKind, 'other_path' | 'logo_path' | 'menu_path' | 'item_path'> = {
  banner: 'other_path',
  logos: 'logo_path',
  menugroup: 'menu_path',
  item: 'item_path',
};

export interface PlannedPicture {
  kind: PictureKind;
  /** The name as the reply gives it (as text); a refused name is never planned. */
  name: string;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * Every picture a reply names, in the order the download starts them: the banners, the logo,
 * the first language's group pictures, then its item pictures (never a modifier item's). The
 * length of this list is the picture count, so the count and the fetches cannot disagree.
 */
export function picturePlan(reply: LoginReply): PlannedPicture[] {
  const out: PlannedPicture[] = [];
  const add = (kind: PictureKind, raw: unknown) => {
    if (pictureNameAccepted(raw)) out.push({ kind, name: String(raw) });
  };
  const slider = reply[19].slider;
  if (slider !== '' && slider !== undefined && slider !== null) String(slider).split(',').forEach((n) => add('banner', n));
  add('logos', reply[20].logo);
  const first = listOf<{ langitemsdata?: Record<string, unknown> }>(reply[12].langlist)[0];
  const items = first?.langitemsdata;
  // The text " " stands for an empty list here; a missing list counts no picture either.
  for (const g of listOf<MenuGroupRecord>(items?.category)) add('menugroup', g?.menugrpimage);
  for (const it of listOf<MenuItemRecord>(items?.itemlist)) {
    if (looseEquals(it?.modifieritemflag, 0)) add('item', it.menugrpitemimage);
  }
  return out;
}

/** A planned picture's address on the cloud (a planned name is always accepted). */
export function pictureUrl(state: Pick<AppState, 'SERVER_IMAGE_PATH'>, p: PlannedPicture): string | null {
  return pictureAddress(state.SERVER_IMAGE_PATH + p.kind + '/', p.name);
}
