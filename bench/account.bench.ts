// Storing a large sign-in reply and loading one language: the two steps a tablet runs on sign-in.
import { bench, describe } from 'vitest';
import { createTestContext } from '../src/app/testing';
import { writeReply } from '../src/account/storeReply';
import { loadAllData } from '../src/account/loadAllData';
import { language, replyFixture } from '../src/account/replyFixture';
import type { LoginReply, MenuItemRecord } from '../src/model/records';

/**
 * The loop, the group sizes and the final check share this count; keep it a multiple of 40 so that
 * the items per group stay whole (5000 / 40 = 125).
 */
const ITEMS = 5000;

/**
 * Items are dealt to the groups in turn by the remainder of 40: item 41 gets group 10001 + 1 =
 * 10002. The category list must build its ids from the same base, or items would point at groups
 * that are not there.
 */
function bigLanguage(key: string) {
  const itemlist: MenuItemRecord[] = [];
  for (let i = 0; i < ITEMS; i++) {
    itemlist.push({
      menugrpitemunkid: String(100000 + i),
      menugroupunkid: String(10001 + (i % 40)),
      menugrpitemname: `Item ${i} ${key}`,
      menugrpitemdescr: `A longer description of item ${i}, with what goes into it and how it is served.`,
      menugrpitemimage: `item-${i}.png`,
      menugrpitemprice: '12.50',
      servingunit: '12.50',
      price: '[{"unitid":"1","unitname":"Regular","unitprice":"12.50"},{"unitid":"2","unitname":"Large","unitprice":"16.00"}]',
      selectedunit: '0',
      defaultunit: '1',
      menugrpitem_code: `C${i}`,
      menugrpitem_type: '1',
      menugrpitem_isnonveg: i % 2,
      menugrpitem_isspicy: i % 3 === 0 ? 1 : 0,
      modifierunkid: i % 5 === 0 ? '301,302' : '',
      modifieritemflag: i % 10 === 0 ? 1 : 0,
      isopenprice: 0,
      posid: `POS${i}`,
      rating: i % 6,
      menugrpflag: 1,
    });
  }
  const category = Array.from({ length: 40 }, (_, g) => ({ menugroupunkid: String(10001 + g), menugroupname: `Group ${g}`, menugrpimage: `g${g}.png`, items: ITEMS / 40 }));
  return language(key, { category, itemlist });
}

/**
 * Built once at module load, so generating the 15,000 records stays out of the measured time.
 */
const reply = replyFixture({ langlist: [bigLanguage('en'), bigLanguage('ar'), bigLanguage('fr')], defaultlang: 'ar' }) as LoginReply;

describe('sign-in data, 3 languages × 5,000 items', () => {
  bench('store the reply and load one language', () => {
    const { ctx } = createTestContext();
    // Storing comes first: the load gets only the settings and the state, not the reply.
    writeReply(ctx.settings, reply, 'signin', ctx.state.logo_path);
    loadAllData(ctx.settings, ctx.state);
    // A missing list fails here too, since undefined differs from 5000.
    if (ctx.state.menuItems?.length !== ITEMS) throw new Error('language not loaded');
  });
});
