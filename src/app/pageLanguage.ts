/** Arabic is the language written from right to left; the side menu and the page follow it. */
export function sideOf(lang: string | null): 'left' | 'right' {
  return lang === 'ar' ? 'right' : 'left';
}

/** A language's own classes on the body: its code, split where a class name cannot go on. */
const classesOf = (lang: string) => lang.split(/\s+/).filter((c) => c !== '');

/**
 * The body's classes once `lang` replaces `previous`: only the language's own classes change, so
 * the marks that others put on the body (the open keyboard's, the splash's) stay where they are.
 */
export function withLanguageClass(classes: readonly string[], previous: string, lang: string): string[] {
  const old = classesOf(previous);
  const next = classesOf(lang);
  const kept = classes.filter((c) => !old.includes(c) && !next.includes(c));
  return [...kept, ...next];
}

/**
 * Marks the page with the shown language: its class on the body, its code on the page, and the
 * writing direction, which Ionic's components read to mirror themselves. The page's code is the
 * language marked last, so it tells which class to take away.
 */
export function applyPageLanguage(doc: Document | null, lang: string): void {
  if (!doc) return;
  doc.body.className = withLanguageClass(Array.from(doc.body.classList), doc.documentElement.lang, lang).join(' ');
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
