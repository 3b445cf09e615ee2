/** Arabic is the language written from right to left; the side menu and the page follow it. */
export function sideOf(lang: string | null): 'left' | 'right' {
  return lang === 'ar' ? 'right' : 'left';
}

/**
 * Marks the page with the shown language: its class on the body, its code on the page, and the
 * writing direction, which Ionic's components read to mirror themselves.
 */
export function applyPageLanguage(doc: Document | null, lang: string): void {
  if (!doc) return;
  doc.body.className = lang;
  doc.documentElement.lang = lang;
  doc.documentElement.dir = sideOf(lang) === 'right' ? 'rtl' : 'ltr';
}

/**
 * The locale the date picker draws its calendar in: the shown language, or English when the
 * restaurant's language code is not one the browser can name (the picker would throw on it).
 */
export function dateLocale(lang: string | null): string {
  if (!lang) return 'en';
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(lang).length > 0 ? lang : 'en';
  } catch {
    return 'en';
  }
}
