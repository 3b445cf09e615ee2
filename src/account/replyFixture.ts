// A small sign-in reply for the unit tests: one of everything, and hooks to bend each position.
import type { LanguageRecord } from '../model/records';

/**
 * Names carry the language key while ids and flags stay the same, so a test can tell which
 * language it got. `over` replaces whole lists within `langitemsdata`. `rest` is spread last, so a
 * `langitemsdata` given there discards both the default lists and `over`.
 */
export function language(langkey: string, over: Partial<LanguageRecord['langitemsdata']> = {}, rest: Partial<LanguageRecord> = {}): LanguageRecord {
  // For this language `picturePlan` takes g1.png and i1.png: the second group and second item have
  // empty names, and m1.png belongs to an item flagged 1.
  return {
    langkey,
    langname: langkey.toUpperCase(),
    langdata: { LABEL: { lbl40: 'Other ' + langkey }, MESSAGE: { msg57: 'Loading', msg58: 'Complete', msg59: 'Done' }, TITLE: {} },
    langitemsdata: {
      category: [
        { menugroupunkid: '10001', menugroupname: 'G1 ' + langkey, menugrpimage: 'g1.png', items: 2 },
        { menugroupunkid: '10002', menugroupname: 'G2 ' + langkey, menugrpimage: '', items: 0 },
      ],
      itemlist: [
        { menugrpitemunkid: '1', menugroupunkid: '10001', menugrpitemname: 'I1 ' + langkey, menugrpitemimage: 'i1.png', modifieritemflag: 0 },
        { menugrpitemunkid: '2', menugroupunkid: '10001', menugrpitemname: 'I2 ' + langkey, menugrpitemimage: '', modifieritemflag: '0' },
        { menugrpitemunkid: '3', menugroupunkid: '0', menugrpitemname: 'M1 ' + langkey, menugrpitemimage: 'm1.png', modifieritemflag: 1 },
      ],
      Modimast: [{ modifiergrpunkid: '7', modifiername: 'Sauces ' + langkey }],
      itemsunit: [{ unitunkid: '1' }],
      remarksdetail: [{ remarkunkid: '5', remarkname: 'No onions ' + langkey }],
      ...over,
    },
    description: '<p>About ' + langkey + '</p>',
    ...rest,
  };
}

/**
 * Mostly `unknown`, so that a test can put a value of the wrong type in a position. `verdict` and
 * `defaultlang` fall back to their defaults on null or undefined; the other options are looked up
 * with `in`, so an explicit undefined or null reaches the reply.
 */
export interface FixtureOptions {
  verdict?: unknown;
  slider?: unknown;
  logo?: unknown;
  requesttype?: unknown;
  ratemode?: unknown;
  fbQCust1?: unknown;
  feedbacktype?: unknown;
  surveylist?: unknown;
  langlist?: unknown;
  defaultlang?: string;
}

/**
 * The reply is read by position, which is why empty objects hold places: `picturePlan` expects
 * `langlist` at 12, `slider` at 19 and `logo` at 20, and removing an entry would shift those after
 * it.
 */
export function replyFixture(o: FixtureOptions = {}): unknown[] {
  // Unchanged, this reply plans five pictures: b1.png, b2.png, logo.png, then g1.png and i1.png of
  // the first language. `tablewaitermap` is JSON text inside the reply, with the waiter id first
  // and the tables third, as `waiterTables` reads them.
  return [
    { ownerFlag: o.verdict ?? 1 },
    { restid: '77' },
    {},
    { currency: 'EUR' },
    { symbol: '€' },
    {
      loaddata: {
        restaurantData: [
          {
            ip: '10.0.0.9',
            portnumber: '9100',
            ratemode: 'ratemode' in o ? o.ratemode : 1,
            forcefeedback: 'true',
            restaurantlogo: 'title-logo.png',
            outletname: 'Harbour',
            restaurantname: 'Blue Fin',
            theme: '#123456',
            orvex_username: 'owner',
            restaurantcode: 'R1',
          },
        ],
        waitersdetail: [{ waiterunkid: '1', waitercode: 'W1', waitername: 'Ann' }],
        tabledetail: [{ name: 'T1' }],
        fbQCust1: 'fbQCust1' in o ? o.fbQCust1 : [{ questionunkid: '9', question: 'Hot?', answer_type: 'Yes/No', compulsory: 1, multianswer: 0 }],
        fbCtans: [],
      },
    },
    { pasd: 's3cret' },
    { langId: '1' },
    { langKey: 'en' },
    {},
    {},
    { opnrdata: [{ feedbacktype: 'feedbacktype' in o ? o.feedbacktype : 'Opinara', surveylist: 'surveylist' in o ? o.surveylist : '{"companykey":"k"}' }] },
    { langlist: 'langlist' in o ? o.langlist : [language('en'), language('ar')] },
    { langavailable: 'en,ar' },
    {},
    { defaultlang: o.defaultlang ?? 'en' },
    { decimalpoint: 2 },
    {},
    { requesttype: 'requesttype' in o ? o.requesttype : 'user' },
    { slider: 'slider' in o ? o.slider : 'b1.png,b2.png' },
    { logo: 'logo' in o ? o.logo : 'logo.png' },
    { tablewaitermap: '[["1","Ann",[{"tname":"T1"}]]]' },
  ];
}
