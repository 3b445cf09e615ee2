// The demo restaurant: everything the sign-in reply carries, in English and Arabic.
import { demoLabels, type Lang } from './labels';
import { withDemoQuestionnaire } from './questionnaire';
import { demoDescription } from './about';

interface DemoItem {
  id: number;
  group: string;
  name: [string, string];
  descr: [string, string];
  image: string;
  /** [unit id, price] pairs. */
  units: [number, number][];
  modifiers?: number[];
  code: string;
  nonveg?: 1;
  spicy?: 1;
  rating?: number;
  modifier?: true;
}

const UNITS: Record<number, [string, string]> = {
  1: ['Regular', 'عادي'],
  2: ['Large', 'كبير'],
  3: ['Half', 'نصف'],
  4: ['Full', 'كامل'],
  5: ['Glass', 'كأس'],
  6: ['Bottle', 'زجاجة'],
  7: ['Portion', 'حصة'],
};

const GROUPS: { id: string; name: [string, string]; image: string }[] = [
  { id: '10001', name: ['Starters', 'المقبلات'], image: 'starters.png' },
  { id: '10002', name: ['Mains', 'الأطباق الرئيسية'], image: 'mains.png' },
  { id: '10003', name: ['Drinks', 'المشروبات'], image: 'drinks.png' },
  { id: '10004', name: ['Desserts', 'الحلويات'], image: '' },
];

const ITEMS: DemoItem[] = [
  { id: 201, group: '10001', name: ['Hummus', 'حمص'], descr: ['Chickpeas, tahini, lemon', 'حمص بالطحينة والليمون'], image: 'hummus.png', units: [[1, 4.5]], code: 'ST01', rating: 4 },
  { id: 202, group: '10001', name: ['Spicy Wings', 'أجنحة حارة'], descr: ['Chicken wings with chilli', 'أجنحة دجاج بالفلفل'], image: 'wings.png', units: [[3, 5], [4, 9]], modifiers: [301], code: 'ST02', nonveg: 1, spicy: 1, rating: 5 },
  { id: 203, group: '10001', name: ['Lentil Soup', 'شوربة عدس'], descr: ['Red lentils and cumin', 'عدس أحمر وكمون'], image: '', units: [[1, 3.75]], code: 'ST03', rating: 3 },
  { id: 211, group: '10002', name: ['Grilled Chicken', 'دجاج مشوي'], descr: ['Half or whole, with rice', 'نصف أو كامل مع الأرز'], image: 'chicken.png', units: [[3, 8.5], [4, 15]], modifiers: [301, 302], code: 'MN01', nonveg: 1, rating: 4 },
  { id: 212, group: '10002', name: ['Falafel Plate', 'طبق فلافل'], descr: ['Falafel, salad, bread', 'فلافل وسلطة وخبز'], image: 'falafel.png', units: [[1, 7]], modifiers: [302], code: 'MN02', rating: 4 },
  { id: 213, group: '10002', name: ['Lamb Kofta', 'كفتة لحم'], descr: ['Spiced minced lamb', 'لحم مفروم متبل'], image: 'kofta.png', units: [[1, 11], [2, 16]], code: 'MN03', nonveg: 1, spicy: 1, rating: 5 },
  { id: 221, group: '10003', name: ['Mint Lemonade', 'ليمون بالنعناع'], descr: ['Fresh lemon and mint', 'ليمون طازج ونعناع'], image: 'lemonade.png', units: [[5, 3], [2, 4.5]], code: 'DR01', rating: 5 },
  { id: 222, group: '10003', name: ['Mineral Water', 'مياه معدنية'], descr: ['Still water', 'مياه غير فوارة'], image: '', units: [[6, 1.5]], code: 'DR02' },
  { id: 231, group: '10004', name: ['Baklava', 'بقلاوة'], descr: ['Pistachio pastry', 'معجنات بالفستق'], image: 'baklava.png', units: [[7, 4]], code: 'DS01', rating: 4 },
  // Modifier items: offered only inside a modifier group; a modifier's picture is never fetched.
  { id: 401, group: '0', name: ['Extra Cheese', 'جبنة إضافية'], descr: ['', ''], image: 'extra-cheese.png', units: [[7, 1]], code: 'MD01', modifier: true },
  { id: 402, group: '0', name: ['Garlic Sauce', 'صلصة الثوم'], descr: ['', ''], image: '', units: [[7, 0.5]], code: 'MD02', modifier: true },
  { id: 403, group: '0', name: ['Chilli Sauce', 'صلصة الفلفل'], descr: ['', ''], image: '', units: [[7, 0.5]], code: 'MD03', modifier: true },
  { id: 404, group: '0', name: ['French Fries', 'بطاطس مقلية'], descr: ['', ''], image: '', units: [[7, 2]], code: 'MD04', modifier: true },
];

const MODIFIER_GROUPS: { id: number; name: [string, string]; min: number; max: number; items: number[] }[] = [
  { id: 301, name: ['Sauces', 'الصلصات'], min: 1, max: 2, items: [402, 403] },
  { id: 302, name: ['Extras', 'الإضافات'], min: 0, max: 0, items: [401, 404] },
];

const REMARKS: { id: string; name: [string, string] }[] = [
  { id: '501', name: ['No onions', 'بدون بصل'] },
  { id: '502', name: ['Less spicy', 'أقل حرارة'] },
  { id: '503', name: ['Well done', 'مطهو جيداً'] },
];

const i = (lang: Lang) => (lang === 'en' ? 0 : 1);

function itemRecord(it: DemoItem, lang: Lang) {
  const price = it.units.map(([unitid, unitprice]) => ({ unitid: String(unitid), unitname: UNITS[unitid][i(lang)], unitprice: unitprice.toFixed(2) }));
  return {
    menugrpitemunkid: String(it.id),
    menugroupunkid: it.group,
    menugrpitemname: it.name[i(lang)],
    menugrpitemdescr: it.descr[i(lang)],
    menugrpitemimage: it.image,
    menugrpitemprice: it.units[0][1].toFixed(2),
    servingunit: it.units[0][1].toFixed(2),
    price: JSON.stringify(price),
    selectedunit: '0',
    defaultunit: String(it.units[0][0]),
    menugrpitem_code: it.code,
    menugrpitem_type: it.modifier ? '2' : '1',
    menugrpitem_isnonveg: it.nonveg ?? 0,
    menugrpitem_isspicy: it.spicy ?? 0,
    modifierunkid: (it.modifiers ?? []).join(','),
    modifieritemflag: it.modifier ? 1 : 0,
    isopenprice: 0,
    posid: 'POS' + it.id,
    rating: it.rating ?? 0,
    menugrpflag: it.modifier ? 0 : 1,
    menugrpitemmodifier: '',
    total: 0,
  };
}

export interface LanguageOptions {
  /** Extra item pictures (in the first language only matters for the download). */
  extraItems?: { id: number; image: string }[];
}

export function languageRecord(lang: Lang, o: LanguageOptions = {}) {
  const items = ITEMS.map((it) => itemRecord(it, lang));
  for (const x of o.extraItems ?? []) {
    items.push(itemRecord({ id: x.id, group: '10001', name: ['Special ' + x.id, 'طبق خاص ' + x.id], descr: ['', ''], image: x.image, units: [[1, 6]], code: 'SP' + x.id }, lang));
  }
  return {
    langkey: lang,
    langname: lang === 'en' ? 'English' : 'العربية',
    langdata: demoLabels(lang),
    langitemsdata: {
      category: GROUPS.map((g) => ({
        menugroupunkid: g.id,
        menugroupname: g.name[i(lang)],
        menugrpimage: g.image,
        items: ITEMS.filter((it) => it.group === g.id).length,
      })),
      itemlist: items,
      Modimast: MODIFIER_GROUPS.map((m) => ({
        modifiergrpunkid: String(m.id),
        modifiername: m.name[i(lang)],
        modifierminqty: m.min,
        modifiermaxqty: m.max,
        menugrpitemunkid: JSON.stringify(m.items.map(String)),
        isforced: m.min > 0 ? 1 : 0,
        checkedmodifieritems: '',
        usedasmodifier: 1,
      })),
      itemsunit: Object.entries(UNITS).map(([id, n]) => ({ unitunkid: id, unitname: n[i(lang)] })),
      remarksdetail: REMARKS.map((r) => ({ remarkunkid: r.id, remarkname: r.name[i(lang)] })),
    },
    description: demoDescription(lang,
      lang === 'en'
        ? '<h3>Cedar Table</h3><p>A family kitchen serving the dishes of the Levant since 1998.</p>'
        : '<h3>مائدة الأرز</h3><p>مطبخ عائلي يقدم أطباق المشرق منذ عام 1998.</p>'),
  };
}

export interface RestaurantOptions extends LanguageOptions {
  listenerHost: string;
  listenerPort: number;
  username: string;
  restaurantcode: string;
  restid: string;
  pasd: string;
  requesttype: 'demo' | 'user';
  verdict: number;
  defaultlang: Lang;
  outletname?: string;
}

/** A complete sign-in reply for the demo restaurant. */
export function loginReply(o: RestaurantOptions): unknown[] {
  const tables = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6'].map((name) => ({ name }));
  const waiters = [
    { waiterunkid: '1', waitercode: 'W01', waitername: 'Samir' },
    { waiterunkid: '2', waitercode: 'W02', waitername: 'Lina' },
    { waiterunkid: '3', waitercode: 'W03', waitername: 'Omar' },
  ];
  const allocation = [
    ['1', 'Samir', [{ tname: 'T1' }, { tname: 'T2' }, { tname: 'T3' }]],
    ['2', 'Lina', [{ tname: 'T4' }, { tname: 'T5' }]],
  ];
  const survey = { companykey: 'cedar-demo', surveylist: [{ surveycode: 'visit', surveyname: 'Your visit' }, { surveycode: 'service', surveyname: 'Our service' }] };
  const langs: Lang[] = o.defaultlang === 'ar' ? ['ar', 'en'] : ['en', 'ar'];
  return [
    { ownerFlag: o.verdict },
    { restid: o.restid },
    { unused: '' },
    { currency: 'USD' },
    { symbol: '$' },
    {
      loaddata: withDemoQuestionnaire({
        restaurantData: [
          {
            ip: o.listenerHost,
            portnumber: String(o.listenerPort),
            ratemode: 1,
            forcefeedback: 'false',
            restaurantlogo: 'cedar-logo.png',
            outletname: o.outletname ?? 'Cedar Table Downtown',
            restaurantname: 'Cedar Table',
            theme: '#2e7d5b',
            orvex_username: o.username,
            restaurantcode: o.restaurantcode,
            feedbackemailid: 'hello@cedar-table.test',
          },
        ],
        waitersdetail: waiters,
        tabledetail: tables,
        fbQCust1: [
          { questionunkid: '11', question: 'Was the food served hot?', answer_type: 'Yes/No', compulsory: 1, multianswer: 0 },
          { questionunkid: '12', question: 'How was the service?', answer_type: 'Excellent/Good/Average/Poor', compulsory: 0, multianswer: 0 },
          { questionunkid: '13', question: 'What brought you here?', answer_type: 'custom', compulsory: 0, multianswer: 1 },
          { questionunkid: '14', question: 'Your name', answer_type: 'User', compulsory: 0, multianswer: 0 },
        ],
        fbCtans: [
          { customanswerunkid: '1', queunkid: '13', custom_answer: 'A friend', user_input: 0 },
          { customanswerunkid: '2', queunkid: '13', custom_answer: 'Walking by', user_input: 0 },
          { customanswerunkid: '3', queunkid: '13', custom_answer: 'Other', user_input: 1 },
        ],
      }),
    },
    { pasd: o.pasd },
    { langId: '1' },
    { langKey: o.defaultlang },
    { unused: '' },
    { unused: '' },
    { opnrdata: [{ feedbacktype: 'Questionnaire', surveylist: JSON.stringify(survey) }] },
    { langlist: langs.map((l) => languageRecord(l, o)) },
    { langavailable: langs.join(',') },
    { unused: '' },
    { defaultlang: o.defaultlang },
    { decimalpoint: 2 },
    { unused: '' },
    { requesttype: o.requesttype },
    { slider: 'banner-1.png,banner-2.png' },
    { logo: 'cedar-logo.png' },
    { tablewaitermap: JSON.stringify(allocation) },
  ];
}
