// The interface texts of the demo's Home, its visit and its popups, in English and Arabic.
export const HOME_TEXTS: Record<string, [en: string, ar: string]> = {
  lbl3: ['Sign out', 'تسجيل خروج العميل'],
  lbl16: ['Password', 'كلمة المرور'],
  lbl36: ['Start Order', 'ابدأ الطلب'],
  lbl37: ['Complete Order', 'إنهاء الطلب'],
  lbl62: ['Settings', 'الإعدادات'],
  lbl87: ['Select Language', 'اختر اللغة'],
  lbl92: ['Remember password', 'تذكر كلمة المرور'],
  msg5: ['Wrong password', 'كلمة المرور غير صحيحة'],
  msg12: ['Do you want to complete this order?', 'هل تريد إنهاء هذا الطلب؟'],
  msg20: ['Please start an order first', 'يرجى بدء الطلب أولاً'],
  msg27: ['Do you want to sign out?', 'هل تريد تسجيل الخروج؟'],
  msg56: ['Welcome! Tap Menu to see what we are cooking today', 'أهلاً بكم! اضغط على القائمة لتشاهد أطباق اليوم'],
  msg87: ['You have been signed out', 'تم تسجيل خروجك'],
};
