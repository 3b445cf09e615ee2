/** The pictures of the menu screens: a record's own picture or the app's stand-ins, and the marks. */
import { looseEquals } from '../app/compare';
import { pictureFile } from '../account/pictureName';

export const NO_IMAGE = 'img/no_image.png';
export const NONVEG_MARK = 'img/nonveg.png';
export const SPICY_MARK = 'img/spicy.png';

/** A picture in a folder, or the app's no-image picture when the record names none. */
export function pictureOf(folder: string, name: unknown): string {
  return pictureFile(folder, name) ?? NO_IMAGE;
}

/** The marks an item carries: non-veg and spicy, each when its flag is 1. */
export function itemMarks(item: { menugrpitem_isnonveg?: unknown; menugrpitem_isspicy?: unknown }): { src: string; alt: string }[] {
  const marks: { src: string; alt: string }[] = [];
  if (looseEquals(item.menugrpitem_isnonveg, 1)) marks.push({ src: NONVEG_MARK, alt: 'non-veg' });
  if (looseEquals(item.menugrpitem_isspicy, 1)) marks.push({ src: SPICY_MARK, alt: 'spicy' });
  return marks;
}

/** The writing direction of the slide boxes: they must be told, as they lay out their own track. */
export function boxDirection(state: { langside?: string }): 'rtl' | 'ltr' {
  return state.langside === 'right' ? 'rtl' : 'ltr';
}
