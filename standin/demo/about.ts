// The demo restaurant's description: the formatted about text a restaurant writes for its guests.

const ABOUT = {
  en: {
    title: 'Cedar Table',
    story: 'A family kitchen serving the dishes of the Levant since 1998: mezze made each morning, bread from our own oven, and grills cooked over charcoal.',
    hoursTitle: 'Opening hours',
    hours: ['Monday to Thursday: 12:00 to 22:00', 'Friday and Saturday: 12:00 to 23:30', 'Sunday: 13:00 to 21:00'],
    findTitle: 'Find us',
    find: '14 Olive Street, by the old harbour. Phone 0123456789.',
  },
  ar: {
    title: 'مائدة الأرز',
    story: 'مطبخ عائلي يقدم أطباق المشرق منذ عام 1998: مازة تُحضَّر كل صباح، وخبز من فرننا، ومشاوي على الفحم.',
    hoursTitle: 'ساعات العمل',
    hours: ['من الاثنين إلى الخميس: 12:00 حتى 22:00', 'الجمعة والسبت: 12:00 حتى 23:30', 'الأحد: 13:00 حتى 21:00'],
    findTitle: 'موقعنا',
    find: '14 شارع الزيتون، قرب الميناء القديم. هاتف 0123456789.',
  },
};

/**
 * Builds the description as one HTML string: name and story, then the hours as a list, then the
 * address. The texts go in unescaped, so an `&` or `<` written in `ABOUT` would be read as markup.
 */
export function demoDescription(lang: 'en' | 'ar'): string {
  // Both languages must keep the same fields, since the one template below reads them all; the
  // number of `hours` lines may differ, as each becomes its own list entry.
  const a = ABOUT[lang];
  return (
    `<h3>${a.title}</h3><p>${a.story}</p>` +
    `<h4>${a.hoursTitle}</h4><ul>${a.hours.map((h) => `<li>${h}</li>`).join('')}</ul>` +
    `<h4>${a.findTitle}</h4><p>${a.find}</p>`
  );
}
