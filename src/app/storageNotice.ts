/**
 * The notice of a start that the browser's storage fails, loaded only by such a start. Written in
 * English, and in Arabic for a device set to Arabic; a page in another language reads the English.
 */
import type { StartNotice } from './startNotice';
import type { StorageFault } from '../platform/storage';

const TEXTS: Record<'en' | 'ar', { action: string } & Record<StorageFault, readonly string[]>> = {
  en: {
    blocked: [
      'The app cannot start: this browser does not let it keep its data on this device.',
      "Allow this site to store data (cookies and site data) in the browser's settings, then reload this page.",
    ],
    full: [
      'The app cannot start: the storage of this device is full. Nothing that was stored has been changed.',
      "Free some space on the device, or clear other sites' data in the browser, then reload this page.",
    ],
    action: 'Reload',
  },
  ar: {
    blocked: [
      'لا يمكن تشغيل التطبيق: هذا المتصفح لا يسمح له بحفظ بياناته على هذا الجهاز.',
      'اسمح لهذا الموقع بتخزين البيانات (ملفات تعريف الارتباط وبيانات المواقع) في إعدادات المتصفح، ثم أعد تحميل هذه الصفحة.',
    ],
    full: [
      'لا يمكن تشغيل التطبيق: مساحة التخزين على هذا الجهاز ممتلئة. لم يتغيّر شيء مما كان محفوظًا.',
      'أفرغ بعض المساحة على الجهاز، أو احذف بيانات مواقع أخرى في المتصفح، ثم أعد تحميل هذه الصفحة.',
    ],
    action: 'إعادة التحميل',
  },
};

/** The notice of a storage fault for a page in `lang`. */
export function storageNotice(fault: StorageFault, lang: string): StartNotice {
  const l = lang === 'ar' ? 'ar' : 'en';
  return { lang: l, lines: TEXTS[l][fault], action: TEXTS[l].action };
}
