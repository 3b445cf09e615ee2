// Every interface text of the demo restaurant, in English and Arabic, one row per key.
// The app reads exactly the keys of the three number lists; each of them has a row here.

export type Lang = 'en' | 'ar';

/** The keys the app reads, by section. */
export const LABEL_NUMBERS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 18, 19, 20, 21, 22, 24, 25, 26, 28, 29, 30, 32, 33, 34, 36, 37, 38, 39, 40, 41, 44, 45, 46, 53, 54, 55, 56, 57,
  58, 60, 62, 65, 66, 67, 69, 70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84, 85, 87, 92, 93, 94, 95, 96, 97, 98, 99, 103, 104, 105, 106, 107, 108,
  109, 110, 111, 112, 114, 115, 118, 119, 120, 121, 122, 123, 124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 136, 137, 138, 139, 140, 141, 142, 143, 144,
  145, 147, 148, 149, 150, 152, 153, 154, 155, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 171, 172, 173, 174, 175, 176, 177,
];
export const MESSAGE_NUMBERS = [
  4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 24, 27, 28, 30, 31, 32, 33, 40, 43, 44, 45, 46, 47, 48, 49, 52, 53, 54, 55, 56, 57, 58, 59, 60,
  61, 62, 63, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 77, 78, 79, 81, 82, 83, 84, 85, 86, 87, 89, 90, 91, 92,
];
export const TITLE_NUMBERS = [7];

/**
 * One row per key: [English, Arabic]. Some texts are pieces of a longer sentence that a screen
 * puts together (see the notes beside them), so their spaces and word order matter.
 */
export const TEXTS: Record<string, [en: string, ar: string]> = {
  // The side menu, Home's buttons and the screens they open
  lbl4: ['Menu', 'القائمة'],
  lbl5: ['Search', 'بحث'],
  lbl6: ['My Orders', 'طلباتي'],
  lbl7: ['Feedback', 'رأيك'],
  lbl8: ['Sync', 'مزامنة'],
  lbl9: ['About Us', 'من نحن'],
  lbl10: ['Help', 'مساعدة'],
  lbl14: ['Logout', 'تسجيل الخروج'],
  lbl138: ['Home', 'الرئيسية'],
  lbl174: ['Call Waiter', 'نداء النادل'],
  lbl175: ['Request Bill', 'طلب الفاتورة'],
  lbl177: ['Notifications', 'الإشعارات'],
  msg16: ['Logout', 'تسجيل الخروج'],
  msg19: ['Do you want to log out?', 'هل تريد تسجيل الخروج؟'],
  msg40: ['Logging out...', 'جار تسجيل الخروج...'],
  msg6: ['Sync failed: the account was refused', 'فشلت المزامنة: تم رفض الحساب'],

  // Home and the table's visit
  lbl3: ['Sign out', 'تسجيل خروج العميل'],
  lbl16: ['Password', 'كلمة المرور'],
  lbl36: ['Start Order', 'ابدأ الطلب'],
  lbl37: ['Complete Order', 'إنهاء الطلب'],
  lbl62: ['Settings', 'الإعدادات'],
  lbl65: ['No orders yet', 'لا توجد طلبات بعد'],
  lbl92: ['Remember password', 'تذكر كلمة المرور'],
  msg5: ['Wrong password', 'كلمة المرور غير صحيحة'],
  msg12: ['Do you want to complete this order?', 'هل تريد إنهاء هذا الطلب؟'],
  msg14: ['Restaurant data is up to date', 'تم تحديث بيانات المطعم'],
  msg20: ['Please start an order first', 'يرجى بدء الطلب أولاً'],
  msg21: ['No items found', 'لم يتم العثور على أصناف'],
  msg27: ['Do you want to sign out?', 'هل تريد تسجيل الخروج؟'],
  msg28: ['Your cart is empty', 'سلتك فارغة'],
  msg56: ['Welcome! Tap Menu to see what we are cooking today', 'أهلاً بكم! اضغط على القائمة لتشاهد أطباق اليوم'],
  // Also the language field's placeholder on the settings screen, shown only when no language matches.
  msg87: ['You have been signed out', 'تم تسجيل خروجك'],

  // Re-synchronisation and its progress popup
  msg13: ['Connecting...', 'جار الاتصال...'],
  msg47: ['Something went wrong', 'حدث خطأ ما'],
  msg48: ['Please check your internet connection', 'يرجى التحقق من الاتصال بالإنترنت'],
  msg49: ['Please Wait', 'يرجى الانتظار'],
  msg57: ['Downloading restaurant data', 'جار تنزيل بيانات المطعم'],
  msg58: ['% Complete', '% مكتمل'], // after the percent and a blank
  msg59: ['Redirecting', 'جار التحويل'],

  // Menu groups, item lists, item detail and search
  lbl39: ['Add', 'إضافة'],
  lbl55: ['No items here', 'لا توجد أصناف هنا'],
  lbl74: ['Options', 'الخيارات'], // also a heading of the help screen
  lbl81: ['Sizes', 'الأحجام'],
  lbl82: ['Veg', 'نباتي'],
  lbl83: ['Non-veg', 'غير نباتي'],
  lbl84: ['Choose a size', 'اختر الحجم'],
  lbl103: ['Search this group', 'ابحث في هذه المجموعة'],
  lbl104: ['Search by', 'البحث حسب'], // before the filter's name
  lbl105: ['Name', 'الاسم'],
  lbl106: ['Code', 'الرمز'],
  lbl107: ['Both', 'الكل'],
  lbl115: ['Add-ons', 'الإضافات'],
  lbl120: ['Filter', 'تصفية'],
  lbl133: ['Please check your choice:', 'يرجى مراجعة اختيارك:'],
  // "Choose 1 to 2 items from Sauces": lbl134, the least, msg30 and the most, msg31, the group.
  lbl134: ['Choose', 'اختر'],
  msg30: ['to ', 'إلى '],
  msg31: ['items from', 'أصناف من'],
  lbl136: ['added to your order', 'أضيف إلى طلبك'], // after the item's name
  lbl137: ['Our Menu', 'قائمتنا'],
  lbl139: ['One more', 'المزيد من'], // "One more Hummus in your order"
  lbl140: ['in your order', 'في طلبك'],
  lbl173: ['Go', 'بحث'],
  msg15: ['Loading more dishes…', 'جار تحميل المزيد…'],
  msg32: ['Please choose a size', 'يرجى اختيار الحجم'],
  msg45: ['No menu available', 'لا توجد قائمة'],

  // The cart screen: lines, remarks, guest details
  lbl1: ['Your Cart', 'سلة الطلبات'],
  lbl11: ['Continue ordering', 'متابعة الطلب'],
  lbl18: ['Amount', 'المبلغ'],
  lbl19: ['Qty', 'الكمية'],
  lbl20: ['Item', 'الصنف'],
  lbl40: ['Other', 'أخرى'], // the free-text entry of the remark list
  lbl41: ['Add a remark', 'أضف ملاحظة'],
  lbl58: ['Clear cart', 'إفراغ السلة'],
  lbl60: ['Send order', 'إرسال الطلب'],
  lbl93: ['Comment', 'تعليق'],
  lbl94: ['Name', 'الاسم'],
  lbl95: ['Phone', 'الهاتف'],
  lbl96: ['E-mail', 'البريد الإلكتروني'],
  lbl97: ['Guest details', 'بيانات الضيف'],
  lbl108: ['Remarks', 'الملاحظات'],
  lbl109: ['Type a remark', 'اكتب ملاحظة'],
  lbl118: ['Adults', 'البالغون'],
  lbl119: ['Children', 'الأطفال'],
  lbl145: ['Search remarks', 'ابحث في الملاحظات'],
  lbl161: ['Remark removed', 'تم حذف الملاحظة'],
  lbl162: ['Remark saved', 'تم حفظ الملاحظة'],
  msg24: ['Remove every item from the cart?', 'هل تريد إزالة كل الأصناف من السلة؟'],

  // Sending an order: table and waiter, checks, the listener's answers
  lbl28: ['Select Table', 'اختر الطاولة'],
  lbl141: ['Table', 'الطاولة'],
  lbl142: ['Waiter', 'النادل'],
  lbl143: ['Search table', 'ابحث عن طاولة'],
  lbl144: ['Search waiter', 'ابحث عن نادل'],
  lbl163: ['Connected to the restaurant', 'تم الاتصال بالمطعم'],
  lbl164: ['Could not reach the restaurant', 'تعذر الاتصال بالمطعم'],
  lbl169: ['A waiter is on the way', 'النادل في الطريق إليك'],
  lbl170: ['Your bill is on the way', 'الفاتورة في الطريق إليك'],
  // Shown for an empty table list and for a waiter call from a device without a table.
  msg22: ['No table is set', 'لم يتم تحديد طاولة'],
  msg46: ['No waiters available', 'لا يوجد نادلون'],
  msg52: ['Cannot reach the restaurant right now', 'تعذر الوصول إلى المطعم حالياً'],
  msg53: ['Sending your order...', 'جار إرسال طلبك...'],
  msg60: ['Your order has been placed', 'تم إرسال طلبك'],
  msg61: ['The restaurant does not know a size in your order', 'المطعم لا يعرف أحد الأحجام في طلبك'],
  msg62: ['The restaurant does not know this table', 'المطعم لا يعرف هذه الطاولة'],
  msg63: ['The restaurant does not know a dish in your order', 'المطعم لا يعرف أحد الأصناف في طلبك'],
  msg66: ['Please select a table', 'يرجى اختيار طاولة'],
  msg67: ['Please select a waiter', 'يرجى اختيار نادل'],
  msg68: ['Please select a table and a waiter', 'يرجى اختيار طاولة ونادل'],
  msg70: ['No tables or waiters available', 'لا توجد طاولات أو نادلون'],
  msg71: ['Please enter the number of adults and children in digits', 'يرجى إدخال عدد البالغين والأطفال بالأرقام'],
  msg72: ['Please enter the number of adults in digits', 'يرجى إدخال عدد البالغين بالأرقام'],
  msg73: ['Please enter the number of children in digits', 'يرجى إدخال عدد الأطفال بالأرقام'],
  msg74: ['This outlet is not set up at the restaurant', 'هذا الفرع غير مُعدّ لدى المطعم'],
  msg75: ['No table is set for this device', 'لم يتم تحديد طاولة لهذا الجهاز'],
  msg83: ['Still waiting for the restaurant...', 'ما زلنا ننتظر رد المطعم...'],
  msg84: ['The restaurant did not answer. Please try again', 'لم يرد المطعم. يرجى المحاولة مرة أخرى'],
  msg85: ['Connecting to the restaurant...', 'جار الاتصال بالمطعم...'],
  msg86: ['Already connected to the restaurant', 'متصل بالمطعم بالفعل'],

  // The order history, its rating sheet and sharing
  lbl21: ['Your last order', 'طلبك الأخير'],
  ttl7: ['Order History', 'سجل الطلبات'],
  lbl110: ['Rate', 'قيّم'],
  lbl111: ['Please enter a valid e-mail address', 'يرجى إدخال بريد إلكتروني صحيح'],
  lbl147: ['Your name', 'اسمك'],
  lbl148: ['Your e-mail', 'بريدك الإلكتروني'],
  lbl160: ['Remarks', 'ملاحظات'],
  lbl165: ['Repeat', 'كرر الطلب'],
  lbl166: ['Share', 'مشاركة'],
  lbl167: ['Share your rating', 'شارك تقييمك'],
  lbl168: ['My rating', 'تقييمي'],
  msg9: ['Please enter your e-mail address', 'يرجى إدخال بريدك الإلكتروني'],
  msg69: ['Thank you for your rating', 'شكراً لتقييمك'],
  msg89: ['Your cart holds items not yet ordered. Remove them and repeat this order?', 'في سلتك أصناف لم تطلب بعد. هل تريد حذفها وتكرار هذا الطلب؟'],
  msg91: ['I rated my meal at', 'قيّمت وجبتي في'], // before the restaurant's name
  msg92: ['Sharing is not available', 'المشاركة غير متاحة'],

  // The guest questionnaire
  lbl56: ['Previous', 'السابق'],
  lbl57: ['Next', 'التالي'],
  lbl69: ['Thank you for your feedback!', 'شكراً لمشاركتنا رأيك!'],
  lbl123: ['Type your answer', 'اكتب إجابتك'],
  lbl124: ['Tell us more about', 'أخبرنا المزيد عن'], // before the answer's text
  lbl125: ['Choose a date', 'اختر التاريخ'],
  lbl126: ['High', 'مرتفع'],
  lbl127: ['Average', 'متوسط'],
  lbl128: ['Low', 'منخفض'],
  lbl129: ['Good', 'جيد'],
  lbl130: ['Poor', 'ضعيف'],
  lbl131: ['Excellent', 'ممتاز'],
  lbl149: ['Your phone', 'رقم هاتفك'],
  lbl172: ['There are no dishes to rate yet', 'لا توجد أطباق لتقييمها بعد'],
  msg23: ['There is no questionnaire at the moment', 'لا يوجد استبيان حالياً'],
  msg33: ['Please enter your name', 'يرجى إدخال اسمك'],
  msg54: ['Sending your answers...', 'جار إرسال إجاباتك...'],
  msg55: ['Your answers could not be saved. Please try again later', 'تعذر حفظ إجاباتك. يرجى المحاولة لاحقاً'],
  msg90: ['Please answer this question', 'يرجى الإجابة على هذا السؤال'],

  // Customer sign-in and sign-up
  lbl2: ['Sign in', 'تسجيل الدخول'],
  lbl66: ['E-mail', 'البريد الإلكتروني'],
  lbl67: ['Password', 'كلمة المرور'],
  lbl112: ['Welcome back! You are signed in', 'أهلاً بعودتك! تم تسجيل دخولك'],
  lbl150: ['Create account', 'إنشاء حساب'],
  lbl152: ['Sign up', 'التسجيل'], // the title reads "Sign up / Sign in"
  lbl153: ['I already have an account', 'لدي حساب بالفعل'],
  lbl154: ['New here? Create an account', 'جديد هنا؟ أنشئ حساباً'],
  lbl155: ['Show password', 'إظهار كلمة المرور'],
  msg4: ['Please enter your password', 'يرجى إدخال كلمة المرور'],
  msg8: ['Please enter your name', 'يرجى إدخال اسمك'],
  msg44: ['The e-mail or password is not correct', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
  msg79: ['No account with this e-mail yet. Please sign up', 'لا يوجد حساب بهذا البريد بعد. يرجى التسجيل'],
  msg81: ['Welcome! Your account has been created', 'أهلاً بك! تم إنشاء حسابك'],
  msg82: ['This e-mail is already registered', 'هذا البريد الإلكتروني مسجل بالفعل'],

  // The survey launcher
  lbl85: ['Select a survey', 'اختر استبياناً'],
  lbl132: ['Start survey', 'ابدأ الاستبيان'],
  msg43: ['Please select a survey first', 'يرجى اختيار استبيان أولاً'],

  // The help screen, top to bottom (lbl4, lbl1, lbl7 and lbl5 are its other headings)
  lbl70: ['Welcome to our table-side menu. Here is how to order from your table.', 'مرحباً بكم في قائمة الطاولة. إليكم طريقة الطلب من طاولتكم.'],
  lbl71: ['Tap Start Order, then Menu, and pick a group to see its dishes.', 'اضغط ابدأ الطلب ثم القائمة، واختر مجموعة لتشاهد أطباقها.'],
  lbl114: ['Swipe left or right to move between the groups.', 'اسحب يميناً أو يساراً للتنقل بين المجموعات.'],
  lbl72: ['Dishes', 'الأطباق'],
  lbl73: ['Tap a dish to see its picture, price and sizes, then tap Add.', 'اضغط على الطبق لتشاهد صورته وسعره وأحجامه، ثم اضغط إضافة.'],
  lbl75: ['Some dishes come with add-ons or a choice of size: tick what you like before adding.', 'بعض الأطباق لها إضافات أو أحجام: اختر ما تحب قبل الإضافة.'],
  lbl76: ['Your cart shows what you have chosen. Change a quantity or add a remark for the kitchen.', 'تعرض السلة ما اخترته. غيّر الكمية أو أضف ملاحظة للمطبخ.'],
  lbl77: ['When you are ready, tap Send order. Your order appears under My Orders.', 'عندما تكون جاهزاً اضغط إرسال الطلب. سيظهر طلبك في طلباتي.'],
  lbl78: ['Tell us about your visit: your answers help us serve you better.', 'أخبرنا عن زيارتك: إجاباتك تساعدنا على خدمتك بشكل أفضل.'],
  lbl79: ['Type a dish name or code to find it quickly.', 'اكتب اسم الطبق أو رمزه لتجده بسرعة.'],
  lbl12: ['Need a hand?', 'تحتاج مساعدة؟'],
  lbl80: ['Open the side menu and tap Call Waiter or Request Bill, and we will come to your table.', 'افتح القائمة الجانبية واضغط نداء النادل أو طلب الفاتورة، وسنأتي إلى طاولتك.'],

  // The settings screen
  lbl22: ['Logout', 'تسجيل الخروج'],
  lbl24: ['Choose logo', 'اختر الشعار'],
  lbl25: ['Theme colour', 'لون الواجهة'],
  lbl26: ['Waiter mode', 'وضع النادل'],
  lbl29: ['Ordering', 'الطلب'],
  lbl30: ['Order listener', 'مستقبل الطلبات'],
  lbl32: ['Outlet', 'الفرع'],
  lbl33: ['Dine-in', 'تناول في المطعم'],
  lbl34: ['Take-away', 'سفري'],
  lbl44: ['Send orders to the listener', 'إرسال الطلبات إلى المستقبل'],
  lbl45: ['Listener IP address', 'عنوان IP للمستقبل'],
  lbl46: ['Listener port', 'منفذ المستقبل'],
  lbl53: ['Select Waiter', 'اختر النادل'],
  lbl54: ['Order type', 'نوع الطلب'],
  lbl87: ['Select Language', 'اختر اللغة'],
  lbl99: ['Show in the menu', 'إظهار في القائمة'],
  lbl171: ['Item ratings', 'تقييم الأصناف'],
  lbl176: ['Fixed table', 'طاولة ثابتة'],
  msg10: ['Please enter the listener port', 'يرجى إدخال منفذ المستقبل'],
  msg11: ['Please enter the listener IP address', 'يرجى إدخال عنوان IP للمستقبل'],
  msg77: ['Please enter a valid IP address, such as 192.168.1.20', 'يرجى إدخال عنوان IP صحيح، مثل 192.168.1.20'],
  msg78: ['The port may hold digits only', 'يجب أن يحتوي المنفذ على أرقام فقط'],

  // Pickers and confirmations everywhere
  lbl38: ['Cancel', 'إلغاء'],
  lbl98: ['OK', 'موافق'],
  lbl121: ['Yes', 'نعم'],
  lbl122: ['No', 'لا'],
};

/** The text of one key in one language; a key without a row reads as a visible placeholder. */
export function demoText(lang: Lang, key: string): string {
  const row = TEXTS[key];
  if (row) return row[lang === 'en' ? 0 : 1];
  const word = { lbl: ['Label', 'نص'], msg: ['Message', 'رسالة'], ttl: ['Title', 'عنوان'] }[key.slice(0, 3)] ?? ['Text', 'نص'];
  return `${word[lang === 'en' ? 0 : 1]} ${key}`;
}
