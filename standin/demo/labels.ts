// The interface texts of the demo languages. The cloud sends every text as a UTF-8 byte text
// (one byte per character); they are written here as normal text and encoded on the way out.
import { HOME_TEXTS } from './homeTexts';

import { historyLabels } from './historyLabels';

/** The keys the app reads, by section. */
const LABEL_NUMBERS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 18, 19, 20, 21, 22, 24, 25, 26, 28, 29, 30, 32, 33, 34, 36, 37, 38, 39, 40, 41, 44, 45, 46, 53, 54, 55, 56, 57,
  58, 60, 62, 65, 66, 67, 69, 70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84, 85, 87, 92, 93, 94, 95, 96, 97, 98, 99, 103, 104, 105, 106, 107, 108,
  109, 110, 111, 112, 114, 115, 118, 119, 120, 121, 122, 123, 124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 136, 137, 138, 139, 140, 141, 142, 143, 144,
  145, 147, 148, 149, 150, 152, 153, 154, 155, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 171, 172, 173, 174, 175, 176, 177,
];
/**
 * A message text reaches the reply only if its number stands here, so a new msg entry in a text
 * table needs its number added as well. The numbering has gaps, such as 7, 17 and 18; a key left
 * out is absent from the MESSAGE section, not sent empty.
 */
const MESSAGE_NUMBERS = [
  4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 24, 27, 28, 30, 31, 32, 33, 40, 43, 44, 45, 46, 47, 48, 49, 52, 53, 54, 55, 56, 57, 58, 59, 60,
  61, 62, 63, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 77, 78, 79, 81, 82, 83, 84, 85, 86, 87, 89, 90, 91, 92,
];

import { CART_TEXTS } from './cartLabels';
import { MENU_TEXTS } from './menuLabels';

/**
 * The two texts are told apart by position alone, so a swapped pair compiles and shows the wrong
 * language.
 */
type Texts = Record<string, [en: string, ar: string]>;

/**
 * The spreads come last, so a key that also stands in one of those tables takes its text from
 * there. HOME_TEXTS is not merged in; section turns to it only for a key this table lacks.
 */
const KNOWN: Texts = {
  lbl4: ['Menu', 'القائمة'],
  lbl5: ['Search', 'بحث'],
  lbl6: ['My Orders', 'طلباتي'],
  lbl7: ['Feedback', 'رأيك'],
  lbl8: ['Sync', 'مزامنة'],
  lbl9: ['About Us', 'من نحن'],
  lbl10: ['Help', 'مساعدة'],
  lbl14: ['Logout', 'تسجيل الخروج'],
  lbl18: ['Amount', 'المبلغ'],
  lbl19: ['Qty', 'الكمية'],
  lbl20: ['Item', 'الصنف'],
  lbl22: ['Logout', 'تسجيل الخروج'],
  lbl28: ['Select Table', 'اختر الطاولة'],
  lbl38: ['Cancel', 'إلغاء'],
  lbl40: ['Other', 'أخرى'],
  lbl65: ['No orders yet', 'لا توجد طلبات بعد'],
  lbl84: ['Units', 'الوحدات'],
  lbl98: ['OK', 'موافق'],
  lbl115: ['Modifiers', 'الإضافات'],
  lbl121: ['Yes', 'نعم'],
  lbl122: ['No', 'لا'],
  lbl138: ['Home', 'الرئيسية'],
  lbl143: ['Search table', 'ابحث عن طاولة'],
  lbl174: ['Call Waiter', 'نداء النادل'],
  lbl175: ['Request Bill', 'طلب الفاتورة'],
  lbl177: ['Notifications', 'الإشعارات'],
  msg6: ['Sync failed: the account was refused', 'فشلت المزامنة'],
  msg13: ['Connecting...', 'جار الاتصال...'],
  msg14: ['Restaurant data is up to date', 'تم تحديث بيانات المطعم'],
  msg16: ['Logout', 'تسجيل الخروج'],
  msg19: ['Do you want to log out?', 'هل تريد تسجيل الخروج؟'],
  msg21: ['No items found', 'لم يتم العثور على أصناف'],
  msg22: ['Please select a table', 'يرجى اختيار طاولة'],
  msg28: ['Your cart is empty', 'سلتك فارغة'],
  msg40: ['Logging out...', 'جار تسجيل الخروج...'],
  msg45: ['No menu available', 'لا توجد قائمة'],
  msg47: ['Something went wrong', 'حدث خطأ ما'],
  msg48: ['Please check your internet connection', 'يرجى التحقق من الاتصال بالإنترنت'],
  msg49: ['Please Wait', 'يرجى الانتظار'],
  msg57: ['Downloading restaurant data', 'جار تنزيل بيانات المطعم'],
  msg58: ['% Complete', '% مكتمل'],
  msg59: ['Redirecting', 'جار التحويل'],
  msg70: ['No waiters available', 'لا يوجد نادلون'],
  ttl7: ['Order History', 'سجل الطلبات'],
  ...historyLabels,
  ...CART_TEXTS,
  ...MENU_TEXTS,
};

/** A text as the cloud sends it: each character one byte of the UTF-8 form. */
export function utf8Bytes(text: string): string {
  // ASCII text comes out unchanged, while the two Arabic letters of lbl122 become four characters,
  // as each takes two bytes. Encoding twice would garble a text, so callers pass normal text.
  // Reading it back means taking the characters as latin1 bytes and decoding those as UTF-8.
  return Buffer.from(text, 'utf8').toString('latin1');
}

/**
 * Code here and in the restaurant data tests only for 'en' and treats the rest as Arabic, so a
 * third value would silently get Arabic texts.
 */
export type Lang = 'en' | 'ar';

function section(prefix: string, numbers: number[], lang: Lang, fallback: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of numbers) {
    const key = prefix + n;
    // A key in neither table still gets a readable text made of the fallback word and the key: an
    // unlisted lbl500 would read "Label lbl500" in English.
    const known = KNOWN[key] ?? HOME_TEXTS[key];
    out[key] = utf8Bytes(known ? known[lang === 'en' ? 0 : 1] : `${fallback} ${key}`);
  }
  return out;
}

/** The `langdata` of one demo language: every key the app reads. */
export function demoLabels(lang: Lang) {
  // The order matters: word[0], word[1] and word[2] become the fallback words of the three
  // sections below.
  const word = lang === 'en' ? ['Label', 'Message', 'Title'] : ['نص', 'رسالة', 'عنوان'];
  return {
    LABEL: section('lbl', LABEL_NUMBERS, lang, word[0]),
    MESSAGE: section('msg', MESSAGE_NUMBERS, lang, word[1]),
    TITLE: section('ttl', [7], lang, word[2]),
  };
}
