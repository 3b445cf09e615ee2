// Generated restaurants for trying the app under real sizes: thousands of items in several
// languages (a sign-in reply of about 10 MB), or a thousand item pictures.
import { demoLabels, type Lang } from './labels';
import { loginReply, type RestaurantOptions } from './restaurant';

/**
 * The whole object is turned into JSON as the cache key in generatedReply, so a new field that
 * affects the menu is covered without further work.
 */
export interface GeneratedMenu {
  /** Menu items in all (modifier items come on top). */
  items: number;
  /**
   * Must be above zero, since the number of groups is items divided by this.
   */
  perGroup: number;
  /** Language keys, the first being the one the download reads. */
  languages: string[];
  /** Every item and group has a picture of its own. */
  pictures: boolean;
}

/**
 * The lang field picks the interface texts, which exist in two languages only, so French dishes
 * appear with English labels. Each descr needs five phrases, because they are picked with a
 * remainder of 5.
 */
const NAMES: Record<string, { lang: Lang; name: string; group: string; dish: string; descr: string[] }> = {
  en: { lang: 'en', name: 'English', group: 'Group', dish: 'Dish', descr: ['slow-cooked', 'with herbs', 'and seasonal vegetables', 'served with bread', 'house dressing'] },
  ar: { lang: 'ar', name: 'العربية', group: 'مجموعة', dish: 'طبق', descr: ['مطهو ببطء', 'بالأعشاب', 'مع خضار الموسم', 'يقدم مع الخبز', 'صلصة البيت'] },
  fr: { lang: 'en', name: 'Français', group: 'Groupe', dish: 'Plat', descr: ['mijoté', 'aux herbes', 'et légumes de saison', 'servi avec du pain', 'sauce maison'] },
};

/**
 * A unit's id is its position plus one, so Regular is 1 and Full is 4; reordering the list changes
 * what the ids mean.
 */
const UNIT_NAMES = ['Regular', 'Large', 'Half', 'Full'];
const MODIFIER_GROUPS = 20;
const MODIFIERS_PER_GROUP = 5;

/**
 * Ids, prices and flags depend only on counters, never on the language, so a dish keeps its id
 * across all lists. An unknown key gets the English words but keeps its own langkey.
 */
function languageOf(key: string, m: GeneratedMenu) {
  const t = NAMES[key] ?? NAMES.en;
  // Rounds up so a remainder gets a group: 1050 items at 100 per group give 11 groups, the last
  // holding 50.
  const groups = Math.ceil(m.items / m.perGroup);
  const category = Array.from({ length: groups }, (_, g) => ({
    menugroupunkid: String(20001 + g),
    menugroupname: `${t.group} ${g + 1}`,
    menugrpimage: m.pictures ? `group-${g + 1}.png` : '',
    items: Math.min(m.perGroup, m.items - g * m.perGroup),
  }));
  // The counter n varies the record in a repeatable way; for a modifier it is the position inside
  // its group.
  const item = (id: number, group: string, name: string, image: string, modifier: boolean, n: number) => {
    // Every third dish has two units, Regular and Large; the others have one. So n = 6 gives [0,
    // 1] and n = 7 gives [3], Full.
    const units = modifier ? [0] : n % 3 === 0 ? [0, 1] : [n % 4];
    // For n = 6 this gives Regular at 9.00 and Large at 11.50, as texts with two decimals.
    const price = units.map((u) => ({ unitid: String(u + 1), unitname: UNIT_NAMES[u], unitprice: (3 + (n % 17) + u * 2.5).toFixed(2) }));
    return {
      menugrpitemunkid: String(id),
      menugroupunkid: group,
      menugrpitemname: name,
      menugrpitemdescr: modifier ? '' : `${name}: ${t.descr[n % 5]}, ${t.descr[(n + 2) % 5]}, ${t.descr[(n + 4) % 5]}`,
      menugrpitemimage: image,
      menugrpitemprice: price[0].unitprice,
      servingunit: price[0].unitprice,
      price: JSON.stringify(price),
      selectedunit: '0',
      defaultunit: price[0].unitid,
      menugrpitem_code: (modifier ? 'M' : 'G') + String(id).padStart(5, '0'),
      menugrpitem_type: modifier ? '2' : '1',
      menugrpitem_isnonveg: n % 4 === 0 ? 1 : 0,
      menugrpitem_isspicy: n % 7 === 0 ? 1 : 0,
      modifierunkid: !modifier && n % 5 === 0 ? String(30001 + (n % MODIFIER_GROUPS)) : '',
      modifieritemflag: modifier ? 1 : 0,
      isopenprice: 0,
      posid: 'POS' + id,
      rating: n % 6,
      menugrpflag: modifier ? 0 : 1,
      menugrpitemmodifier: '',
      total: 0,
    };
  };
  // The group id uses the same division as the category list: with 100 per group, n = 250 lands in
  // 20003. Modifier ids start at 900001, so more than 800,000 items would run into them.
  const itemlist = Array.from({ length: m.items }, (_, n) =>
    item(100001 + n, String(20001 + Math.floor(n / m.perGroup)), `${t.dish} ${n + 1}`, m.pictures ? `item-${n + 1}.png` : '', false, n),
  );
  // Building the groups also appends their 100 modifier items to itemlist, so that list must exist
  // first.
  const Modimast = Array.from({ length: MODIFIER_GROUPS }, (_, g) => {
    const ids = Array.from({ length: MODIFIERS_PER_GROUP }, (_, k) => 900001 + g * MODIFIERS_PER_GROUP + k);
    for (const [k, id] of ids.entries()) itemlist.push(item(id, '0', `${t.dish} +${g + 1}.${k + 1}`, '', true, k));
    // Odd g gives a forced group with a minimum of 1 and a maximum of 2; even g gives one with no
    // count rule.
    return {
      modifiergrpunkid: String(30001 + g),
      modifiername: `${t.group} +${g + 1}`,
      modifierminqty: g % 2,
      modifiermaxqty: g % 2 ? 2 : 0,
      menugrpitemunkid: JSON.stringify(ids.map(String)),
      isforced: g % 2,
      checkedmodifieritems: '',
      usedasmodifier: 1,
    };
  });
  return {
    langkey: key,
    langname: t.name,
    langdata: demoLabels(t.lang),
    langitemsdata: {
      category,
      itemlist,
      Modimast,
      itemsunit: UNIT_NAMES.map((u, k) => ({ unitunkid: String(k + 1), unitname: u })),
      remarksdetail: [
        { remarkunkid: '501', remarkname: 'No onions' },
        { remarkunkid: '502', remarkname: 'Less spicy' },
      ],
    },
    description: `<h3>${t.name}</h3><p>${m.items} dishes.</p>`,
  };
}

/** The language lists are the bulk of the reply and the same at every sign-in: made once. */
const made = new Map<string, unknown[]>();

/** A sign-in reply of the demo restaurant whose menu is generated to the given size. */
export function generatedReply(o: RestaurantOptions, m: GeneratedMenu): unknown[] {
  const reply = loginReply(o);
  const key = JSON.stringify(m);
  let langs = made.get(key);
  // The cached array is shared by every reply of the same menu, so a change made to it in one
  // reply would show up in later ones.
  if (!langs) made.set(key, (langs = m.languages.map((l) => languageOf(l, m))));
  // These positions must match the array loginReply returns: 12, 13 and 15 hold the language list,
  // the available keys and the default.
  reply[12] = { langlist: langs };
  reply[13] = { langavailable: m.languages.join(',') };
  reply[15] = { defaultlang: m.languages[0] };
  return reply;
}
