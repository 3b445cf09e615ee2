// The demo restaurant: everything the sign-in reply carries, in English and Arabic.
import { demoLabels, type Lang } from './labels';
import { withDemoQuestionnaire } from './questionnaire';
import { demoDescription } from './about';

/**
 * One shape serves both dishes and modifier items; itemRecord turns it into the record of one
 * language.
 */
interface DemoItem {
  /**
   * Must be unique across dishes, modifier items and any extraItems, as it becomes both the item's
   * id and, after 'POS', its posid.
   */
  id: number;
  /**
   * The id of an entry in GROUPS, or '0' for a modifier item. As no group has the id '0', modifier
   * items are left out of the item counts of the categories.
   */
  group: string;
  /**
   * English first, Arabic second, the order that the index function i relies on.
   */
  name: [string, string];
  descr: [string, string];
  /**
   * A bare file name; demoPictureNames puts the folder in front. An empty text means the item has
   * no picture.
   */
  image: string;
  /** [unit id, price] pairs. */
  units: [number, number][];
  /**
   * Ids of MODIFIER_GROUPS entries, not of modifier items. They are sent joined by commas, so
   * [301, 302] becomes '301,302', and a missing list becomes an empty text.
   */
  modifiers?: number[];
  code: string;
  /**
   * Left out when it does not apply; the record then carries 0. The same holds for spicy.
   */
  nonveg?: 1;
  spicy?: 1;
  /**
   * A missing rating is sent as 0, as for Mineral Water.
   */
  rating?: number;
  /**
   * Switches four things at once: the item type becomes '2', modifieritemflag 1 and menugrpflag 0,
   * and the picture is left out of demoPictureNames.
   */
  modifier?: true;
}

/**
 * Every unit id used in an item's units must have an entry here, or itemRecord throws while
 * looking up its name. The whole table is also sent as itemsunit, with the ids as texts.
 */
const UNITS: Record<number, [string, string]> = {
  1: ['Regular', 'عادي'],
  2: ['Large', 'كبير'],
  3: ['Half', 'نصف'],
  4: ['Full', 'كامل'],
  5: ['Glass', 'كأس'],
  6: ['Bottle', 'زجاجة'],
  7: ['Portion', 'حصة'],
};

/**
 * The categories are sent in this order. Ids are texts because items are matched to them with
 * strict equality; a number here would leave a group with a count of zero.
 */
const GROUPS: { id: string; name: [string, string]; image: string }[] = [
  { id: '10001', name: ['Starters', 'المقبلات'], image: 'starters.png' },
  { id: '10002', name: ['Mains', 'الأطباق الرئيسية'], image: 'mains.png' },
  { id: '10003', name: ['Drinks', 'المشروبات'], image: 'drinks.png' },
  { id: '10004', name: ['Desserts', 'الحلويات'], image: '' },
  { id: '10005', name: ['Salads', 'السلطات'], image: 'salads.png' },
  { id: '10006', name: ['From the Grill', 'من الشواية'], image: 'grill.png' },
  { id: '10007', name: ['Breakfast', 'الفطور'], image: 'breakfast.png' },
];

/**
 * The first unit of an item is its default, and its price becomes the item's main price: Spicy
 * Wings defaults to unit 3, Half, at 5.00, with Full at 9.00 as the other choice. An item may
 * belong to several modifier groups, as French Fries (404) does to Extras and Sides. A group id
 * that GROUPS lacks would still put the item in the list but count it in no category.
 */
const ITEMS: DemoItem[] = [
  { id: 201, group: '10001', name: ['Hummus', 'حمص'], descr: ['Chickpeas, tahini, lemon', 'حمص بالطحينة والليمون'], image: 'hummus.png', units: [[1, 4.5]], code: 'ST01', rating: 4 },
  { id: 202, group: '10001', name: ['Spicy Wings', 'أجنحة حارة'], descr: ['Chicken wings with chilli', 'أجنحة دجاج بالفلفل'], image: 'wings.png', units: [[3, 5], [4, 9]], modifiers: [301], code: 'ST02', nonveg: 1, spicy: 1, rating: 5 },
  { id: 203, group: '10001', name: ['Lentil Soup', 'شوربة عدس'], descr: ['Red lentils and cumin', 'عدس أحمر وكمون'], image: '', units: [[1, 3.75]], code: 'ST03', rating: 3 },
  { id: 204, group: '10001', name: ['Moutabal', 'متبل'], descr: ['Smoked aubergine with tahini', 'باذنجان مشوي بالطحينة'], image: 'moutabal.png', units: [[1, 4.75]], code: 'ST04', rating: 4 },
  { id: 205, group: '10001', name: ['Cheese Rolls', 'رقائق الجبن'], descr: ['Crisp pastry filled with white cheese', 'رقائق مقرمشة محشوة بالجبن الأبيض'], image: 'cheese-rolls.png', units: [[7, 5.25]], modifiers: [302], code: 'ST05', rating: 4 },
  { id: 206, group: '10001', name: ['Kibbeh', 'كبة'], descr: ['Bulgur shells stuffed with spiced lamb', 'كبة برغل محشوة باللحم المتبل'], image: 'kibbeh.png', units: [[7, 6], [2, 10.5]], code: 'ST06', nonveg: 1, rating: 5 },
  { id: 207, group: '10001', name: ['Muhammara', 'محمرة'], descr: ['Roasted red pepper and walnut dip', 'صلصة الفلفل الأحمر والجوز'], image: 'muhammara.png', units: [[1, 4.5]], code: 'ST07', spicy: 1, rating: 4 },
  { id: 211, group: '10002', name: ['Grilled Chicken', 'دجاج مشوي'], descr: ['Half or whole, with rice', 'نصف أو كامل مع الأرز'], image: 'chicken.png', units: [[3, 8.5], [4, 15]], modifiers: [301, 302], code: 'MN01', nonveg: 1, rating: 4 },
  { id: 212, group: '10002', name: ['Falafel Plate', 'طبق فلافل'], descr: ['Falafel, salad, bread', 'فلافل وسلطة وخبز'], image: 'falafel.png', units: [[1, 7]], modifiers: [302], code: 'MN02', rating: 4 },
  { id: 213, group: '10002', name: ['Lamb Kofta', 'كفتة لحم'], descr: ['Spiced minced lamb', 'لحم مفروم متبل'], image: 'kofta.png', units: [[1, 11], [2, 16]], code: 'MN03', nonveg: 1, spicy: 1, rating: 5 },
  { id: 214, group: '10002', name: ['Chicken Shawarma', 'شاورما دجاج'], descr: ['Marinated chicken, garlic sauce, pickles', 'دجاج متبل مع الثوم والمخلل'], image: 'shawarma.png', units: [[1, 8], [2, 11.5]], modifiers: [301, 304], code: 'MN04', nonveg: 1, rating: 5 },
  { id: 215, group: '10002', name: ['Vegetable Moussaka', 'مسقعة خضار'], descr: ['Aubergine, tomato and chickpeas baked', 'باذنجان وطماطم وحمص بالفرن'], image: 'moussaka.png', units: [[7, 9]], code: 'MN05', rating: 4 },
  { id: 216, group: '10002', name: ['Mansaf', 'منسف'], descr: ['Lamb in yoghurt sauce over rice', 'لحم باللبن على الأرز'], image: 'mansaf.png', units: [[7, 16.5]], modifiers: [304], code: 'MN06', nonveg: 1, rating: 5 },
  { id: 217, group: '10002', name: ['Fish Sayadieh', 'صيادية سمك'], descr: ['White fish on spiced onion rice', 'سمك أبيض على أرز بالبصل'], image: 'sayadieh.png', units: [[7, 14]], code: 'MN07', nonveg: 1, rating: 4 },
  { id: 218, group: '10002', name: ['Stuffed Vine Leaves', 'ورق عنب'], descr: ['Rice, herbs and lemon', 'أرز وأعشاب وليمون'], image: 'vine-leaves.png', units: [[3, 6], [4, 10]], code: 'MN08', rating: 3 },
  { id: 221, group: '10003', name: ['Mint Lemonade', 'ليمون بالنعناع'], descr: ['Fresh lemon and mint', 'ليمون طازج ونعناع'], image: 'lemonade.png', units: [[5, 3], [2, 4.5]], code: 'DR01', rating: 5 },
  { id: 222, group: '10003', name: ['Mineral Water', 'مياه معدنية'], descr: ['Still water', 'مياه غير فوارة'], image: '', units: [[6, 1.5]], code: 'DR02' },
  { id: 223, group: '10003', name: ['Arabic Coffee', 'قهوة عربية'], descr: ['Cardamom coffee', 'قهوة بالهيل'], image: 'arabic-coffee.png', units: [[5, 2.5]], modifiers: [305], code: 'DR03', rating: 5 },
  { id: 224, group: '10003', name: ['Mint Tea', 'شاي بالنعناع'], descr: ['Black tea with fresh mint', 'شاي أسود بالنعناع الطازج'], image: 'mint-tea.png', units: [[5, 2]], modifiers: [305], code: 'DR04', rating: 4 },
  { id: 225, group: '10003', name: ['Jallab', 'جلاب'], descr: ['Grape molasses, rose water, pine nuts', 'دبس العنب وماء الورد والصنوبر'], image: 'jallab.png', units: [[5, 3.5]], code: 'DR05', rating: 4 },
  { id: 226, group: '10003', name: ['Fresh Orange Juice', 'عصير برتقال طازج'], descr: ['Pressed to order', 'يعصر عند الطلب'], image: 'orange-juice.png', units: [[5, 3.25], [2, 4.75]], code: 'DR06', rating: 5 },
  { id: 227, group: '10003', name: ['Ayran', 'عيران'], descr: ['Salted yoghurt drink', 'مشروب لبن بالملح'], image: 'ayran.png', units: [[5, 2.25]], code: 'DR07', rating: 3 },
  { id: 231, group: '10004', name: ['Baklava', 'بقلاوة'], descr: ['Pistachio pastry', 'معجنات بالفستق'], image: 'baklava.png', units: [[7, 4]], code: 'DS01', rating: 4 },
  { id: 232, group: '10004', name: ['Kunafa', 'كنافة'], descr: ['Warm cheese pastry in syrup', 'كنافة بالجبن والقطر'], image: 'kunafa.png', units: [[7, 5.5]], code: 'DS02', rating: 5 },
  { id: 233, group: '10004', name: ['Muhallabia', 'مهلبية'], descr: ['Milk pudding with rose water', 'مهلبية بماء الورد'], image: 'muhallabia.png', units: [[7, 3.75]], code: 'DS03', rating: 4 },
  { id: 234, group: '10004', name: ['Date Maamoul', 'معمول بالتمر'], descr: ['Semolina cookies filled with dates', 'كعك السميد بالتمر'], image: 'maamoul.png', units: [[7, 3], [2, 5.5]], code: 'DS04', rating: 4 },
  { id: 235, group: '10004', name: ['Fruit Plate', 'طبق فواكه'], descr: ['Fruit of the season', 'فواكه الموسم'], image: '', units: [[7, 6.5]], code: 'DS05', rating: 3 },
  { id: 241, group: '10005', name: ['Fattoush', 'فتوش'], descr: ['Garden salad, sumac, crisp bread', 'سلطة خضار بالسماق والخبز المحمص'], image: 'fattoush.png', units: [[1, 5.5], [2, 8]], modifiers: [302], code: 'SL01', rating: 5 },
  { id: 242, group: '10005', name: ['Tabbouleh', 'تبولة'], descr: ['Parsley, bulgur, tomato, lemon', 'بقدونس وبرغل وطماطم وليمون'], image: 'tabbouleh.png', units: [[1, 5]], code: 'SL02', rating: 5 },
  { id: 243, group: '10005', name: ['Halloumi Salad', 'سلطة حلوم'], descr: ['Grilled halloumi on greens', 'جبنة حلوم مشوية على الخضار'], image: 'halloumi-salad.png', units: [[1, 7.25]], code: 'SL03', rating: 4 },
  { id: 244, group: '10005', name: ['Beetroot Salad', 'سلطة شمندر'], descr: ['Beetroot, yoghurt and walnuts', 'شمندر ولبن وجوز'], image: 'beetroot.png', units: [[1, 4.75]], code: 'SL04', rating: 3 },
  { id: 245, group: '10005', name: ['Chicken Caesar', 'سلطة سيزر بالدجاج'], descr: ['Romaine, grilled chicken, parmesan', 'خس وحبات دجاج مشوي وبارميزان'], image: 'caesar.png', units: [[1, 8.5]], code: 'SL05', nonveg: 1, rating: 4 },
  { id: 246, group: '10005', name: ['Rocca Salad', 'سلطة جرجير'], descr: ['Rocket, onion, pomegranate molasses', 'جرجير وبصل ودبس الرمان'], image: 'rocca.png', units: [[1, 4.5]], code: 'SL06', spicy: 1, rating: 4 },
  { id: 251, group: '10006', name: ['Mixed Grill', 'مشاوي مشكلة'], descr: ['Kofta, shish tawook and lamb cubes', 'كفتة وشيش طاووق ولحم'], image: 'mixed-grill.png', units: [[7, 18], [2, 26]], modifiers: [303, 304], code: 'GR01', nonveg: 1, rating: 5 },
  { id: 252, group: '10006', name: ['Shish Tawook', 'شيش طاووق'], descr: ['Chicken skewers with garlic', 'أسياخ دجاج بالثوم'], image: 'tawook.png', units: [[7, 12]], modifiers: [301], code: 'GR02', nonveg: 1, rating: 5 },
  { id: 253, group: '10006', name: ['Lamb Chops', 'ريش غنم'], descr: ['Four chops, grilled to order', 'أربع ريش مشوية حسب الطلب'], image: 'lamb-chops.png', units: [[7, 21]], modifiers: [303], code: 'GR03', nonveg: 1, rating: 4 },
  { id: 254, group: '10006', name: ['Grilled Halloumi', 'حلوم مشوي'], descr: ['With tomato and za\'atar', 'مع الطماطم والزعتر'], image: 'grilled-halloumi.png', units: [[7, 7.5]], code: 'GR04', rating: 4 },
  { id: 255, group: '10006', name: ['Beef Kebab', 'كباب لحم'], descr: ['Spiced beef on the skewer', 'لحم بقري متبل على السيخ'], image: 'beef-kebab.png', units: [[7, 14.5]], modifiers: [303, 304], code: 'GR05', nonveg: 1, spicy: 1, rating: 4 },
  { id: 256, group: '10006', name: ['Vegetable Skewers', 'أسياخ خضار'], descr: ['Peppers, onion, mushroom, courgette', 'فلفل وبصل وفطر وكوسا'], image: 'veg-skewers.png', units: [[7, 8]], code: 'GR06', rating: 3 },
  { id: 261, group: '10007', name: ['Foul Medames', 'فول مدمس'], descr: ['Fava beans, cumin, olive oil', 'فول بالكمون وزيت الزيتون'], image: 'foul.png', units: [[1, 4.5]], code: 'BR01', rating: 5 },
  { id: 262, group: '10007', name: ['Shakshuka', 'شكشوكة'], descr: ['Eggs in spiced tomato', 'بيض بصلصة الطماطم المتبلة'], image: 'shakshuka.png', units: [[1, 6.5]], code: 'BR02', spicy: 1, rating: 5 },
  { id: 263, group: '10007', name: ['Manakish Za\'atar', 'مناقيش زعتر'], descr: ['Flatbread with thyme and sesame', 'خبز بالزعتر والسمسم'], image: 'manakish.png', units: [[7, 3.5], [2, 5.5]], code: 'BR03', rating: 4 },
  { id: 264, group: '10007', name: ['Labneh Plate', 'طبق لبنة'], descr: ['Strained yoghurt, olives, mint', 'لبنة وزيتون ونعناع'], image: 'labneh.png', units: [[1, 4.25]], code: 'BR04', rating: 4 },
  { id: 265, group: '10007', name: ['Sujuk and Eggs', 'سجق وبيض'], descr: ['Spiced sausage with fried eggs', 'سجق متبل مع بيض مقلي'], image: 'sujuk.png', units: [[1, 7]], code: 'BR05', nonveg: 1, spicy: 1, rating: 4 },
  // Modifier items: offered only inside a modifier group; a modifier's picture is never fetched.
  { id: 401, group: '0', name: ['Extra Cheese', 'جبنة إضافية'], descr: ['', ''], image: 'extra-cheese.png', units: [[7, 1]], code: 'MD01', modifier: true },
  { id: 402, group: '0', name: ['Garlic Sauce', 'صلصة الثوم'], descr: ['', ''], image: '', units: [[7, 0.5]], code: 'MD02', modifier: true },
  { id: 403, group: '0', name: ['Chilli Sauce', 'صلصة الفلفل'], descr: ['', ''], image: '', units: [[7, 0.5]], code: 'MD03', modifier: true },
  { id: 404, group: '0', name: ['French Fries', 'بطاطس مقلية'], descr: ['', ''], image: '', units: [[7, 2]], code: 'MD04', modifier: true },
  { id: 405, group: '0', name: ['Medium', 'متوسط'], descr: ['', ''], image: '', units: [[7, 0]], code: 'MD05', modifier: true },
  { id: 406, group: '0', name: ['Well Done', 'مستوي جيداً'], descr: ['', ''], image: '', units: [[7, 0]], code: 'MD06', modifier: true },
  { id: 407, group: '0', name: ['Rice', 'أرز'], descr: ['', ''], image: '', units: [[7, 1.5], [2, 2.5]], code: 'MD07', modifier: true },
  { id: 408, group: '0', name: ['Grilled Vegetables', 'خضار مشوية'], descr: ['', ''], image: '', units: [[7, 2.5]], code: 'MD08', modifier: true },
  { id: 409, group: '0', name: ['Sugar', 'سكر'], descr: ['', ''], image: '', units: [[7, 0]], code: 'MD09', modifier: true },
  { id: 410, group: '0', name: ['Honey', 'عسل'], descr: ['', ''], image: '', units: [[7, 0.25]], code: 'MD10', modifier: true },
];

/** Modifier groups: two with a count rule (min and max both set) and three without. */
const MODIFIER_GROUPS: { id: number; name: [string, string]; min: number; max: number; items: number[] }[] = [
  { id: 301, name: ['Sauces', 'الصلصات'], min: 1, max: 2, items: [402, 403] },
  { id: 302, name: ['Extras', 'الإضافات'], min: 0, max: 0, items: [401, 404] },
  { id: 303, name: ['Cooking', 'درجة الطهي'], min: 1, max: 1, items: [405, 406] },
  { id: 304, name: ['Sides', 'الأطباق الجانبية'], min: 0, max: 2, items: [407, 408, 404] },
  { id: 305, name: ['Sweetener', 'التحلية'], min: 0, max: 0, items: [409, 410] },
];

/**
 * Ids 501 and 502 also appear with the same English names in the generated restaurants.
 */
const REMARKS: { id: string; name: [string, string] }[] = [
  { id: '501', name: ['No onions', 'بدون بصل'] },
  { id: '502', name: ['Less spicy', 'أقل حرارة'] },
  { id: '503', name: ['Well done', 'مطهو جيداً'] },
  { id: '504', name: ['No ice', 'بدون ثلج'] },
  { id: '505', name: ['Sauce on the side', 'الصلصة على الجانب'] },
  { id: '506', name: ['Gluten free bread', 'خبز خالٍ من الغلوتين'] },
];

/** The pictures the device fetches at sign-in: every group picture and every orderable item's. */
export function demoPictureNames(): string[] {
  // Groups and items without a picture are skipped, so Desserts adds no name. Only the fixed
  // tables are read: pictures passed as extraItems are not in this list. The names are the same
  // for every language, which is why no language is asked for.
  return [
    ...GROUPS.filter((g) => g.image).map((g) => 'menugroup/' + g.image),
    ...ITEMS.filter((it) => it.image && !it.modifier).map((it) => 'item/' + it.image),
  ];
}

/**
 * Gives the position of a language in the name pairs; whatever is not 'en' reads the Arabic side.
 */
const i = (lang: Lang) => (lang === 'en' ? 0 : 1);

/**
 * Builds the item's record in one language. Only the name, the description and the unit names
 * differ between languages; ids, prices and flags are the same, so the lists of both languages can
 * be matched by id.
 */
function itemRecord(it: DemoItem, lang: Lang) {
  // Prices become texts with two decimals: Hummus with [1, 4.5] gives unitid '1', unitname
  // 'Regular' and unitprice '4.50'.
  const price = it.units.map(([unitid, unitprice]) => ({ unitid: String(unitid), unitname: UNITS[unitid][i(lang)], unitprice: unitprice.toFixed(2) }));
  // The unit list goes out as JSON text inside the record, so a reader has to parse it separately.
  // The main price, servingunit and defaultunit all come from the first unit, so an item with an
  // empty units list would throw here. Ids are sent as texts, while flags and the rating are
  // numbers.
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

/**
 * RestaurantOptions extends this, so loginReply can hand its own options straight to
 * languageRecord.
 */
export interface LanguageOptions {
  /** Extra item pictures (in the first language only matters for the download). */
  extraItems?: { id: number; image: string }[];
}

/**
 * One entry of the reply's langlist. Without options it gives the plain demo menu, and each call
 * builds new records from the tables above.
 */
export function languageRecord(lang: Lang, o: LanguageOptions = {}) {
  // The map makes a new array, so the extra items pushed below never get into ITEMS or into later
  // replies.
  const items = ITEMS.map((it) => itemRecord(it, lang));
  // Extra items go through itemRecord like the fixed ones and land after the modifier items. Ids
  // are not checked for duplicates.
  for (const x of o.extraItems ?? []) {
    // An id of 900 gives 'Special 900' among the Starters, with code SP900 and the single unit
    // Regular at 6.00.
    items.push(itemRecord({ id: x.id, group: '10001', name: ['Special ' + x.id, 'طبق خاص ' + x.id], descr: ['', ''], image: x.image, units: [[1, 6]], code: 'SP' + x.id }, lang));
  }
  // The shape must stay in step with languageOf in the generated restaurants, which builds the
  // same entry by hand. A modifier group lists its items as JSON text with the ids as strings, so
  // Sauces gives ["402","403"]. isforced follows from the minimum: Sauces and Cooking, with a
  // minimum of 1, are forced, while Sides, with 0 to 2, is not.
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
    description: demoDescription(lang),
  };
}

/**
 * What a caller decides about a sign-in reply; the menu, waiters, tables and questions come from
 * the fixed demo data.
 */
export interface RestaurantOptions extends LanguageOptions {
  /**
   * Sent as ip in the restaurant data, next to the port.
   */
  listenerHost: string;
  /**
   * A number here, but sent as text in portnumber.
   */
  listenerPort: number;
  username: string;
  restaurantcode: string;
  /**
   * Sent as an entry of its own near the start of the reply, not inside the restaurant data.
   */
  restid: string;
  /**
   * Goes into the reply exactly as given, in its own entry.
   */
  pasd: string;
  requesttype: 'demo' | 'user';
  /**
   * Sent unchanged as ownerFlag, the first entry of the reply.
   */
  verdict: number;
  /**
   * Used three times: as langKey, as defaultlang, and to decide which language comes first in the
   * lists.
   */
  defaultlang: Lang;
  /**
   * Falls back to the demo's name only when it is undefined or null; an empty text is kept and
   * sent as it is. The same goes for restaurantname.
   */
  outletname?: string;
  restaurantname?: string;
}

/** A complete sign-in reply for the demo restaurant. */
export function loginReply(o: RestaurantOptions): unknown[] {
  // Here a table's key is name, while the waiters' allocation below calls it tname.
  const tables = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6'].map((name) => ({ name }));
  // The ids and names are repeated in the allocation below, so a change to a waiter has to be made
  // in both places.
  const waiters = [
    { waiterunkid: '1', waitercode: 'W01', waitername: 'Samir' },
    { waiterunkid: '2', waitercode: 'W02', waitername: 'Lina' },
    { waiterunkid: '3', waitercode: 'W03', waitername: 'Omar' },
  ];
  // Rows are read by position: waiter id, waiter name, tables. The hostile restaurant takes them
  // apart in the same order, so a new column would be dropped there. Omar has no row and T6
  // belongs to nobody, which gives the demo a waiter without tables and a table without a waiter.
  const allocation = [
    ['1', 'Samir', [{ tname: 'T1' }, { tname: 'T2' }, { tname: 'T3' }]],
    ['2', 'Lina', [{ tname: 'T4' }, { tname: 'T5' }]],
  ];
  // This whole object, company key included, is turned into text for the outer surveylist field,
  // so the list of surveys sits one level deeper, under a second surveylist.
  const survey = { companykey: 'cedar-demo', surveylist: [{ surveycode: 'visit', surveyname: 'Your visit' }, { surveycode: 'service', surveyname: 'Our service' }] };
  // The default language goes first: 'ar' gives ['ar', 'en'], and langavailable then reads
  // 'ar,en'. The same order decides which full language record leads langlist.
  const langs: Lang[] = o.defaultlang === 'ar' ? ['ar', 'en'] : ['en', 'ar'];
  // Entries are found by position, so the order is part of the format and the unused ones hold
  // places open. With langlist at 12, langavailable at 13 and defaultlang at 15, generatedReply
  // overwrites exactly those; an entry added or removed before them would make it replace the
  // wrong ones. A new text field under a key that the hostile restaurant has no rule for makes its
  // reply throw, so such a key has to be added to one of its sets as well.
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
            restaurantname: o.restaurantname ?? 'Cedar Table',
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
