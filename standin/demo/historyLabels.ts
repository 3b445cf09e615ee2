// The demo's texts of the order history and its rating sheet.
export const historyLabels: Record<string, [en: string, ar: string]> = {
  lbl21: ['Your last order', 'طلبك الأخير'],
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
  msg91: ['I rated my meal at', 'قيّمت وجبتي في'],
  msg92: ['Sharing is not available', 'المشاركة غير متاحة'],
};
