/*
 * Signs in to a restaurant whose texts carry markup and checks that none of it runs and that the
 * texts show as sent. `watch` has to be called before the first navigation, since it plants its
 * recorder through an init script; `runnable` then searches the DOM for what could run, and
 * `shows` compares drawn texts with sent ones. The first test injects a payload by hand, which
 * gives the empty results expected later their meaning. The others walk the screens, store a cart
 * line and reload, and send an order, taking expected texts from the shared `reply`.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { test, expect } from './fixtures';
import { HIT_FUNCTION, HOSTILE_REFUSAL, hostileNotifications, hostilePayload, hostileReply } from '../standin/demo/hostile';
import { HOSTILE_ACCOUNT } from '../standin/demo/accounts';
import { sendCart } from './history-helpers';
import { addLine, openSignin, popup, setSettings, settle, slowPictures, startSignin, STOPS, textsOf, toHome, toast, waitForHome, type Shown } from './walk-helpers';

// The page's content policy would stop inline handlers on its own; the walk switches it off, so
// what it proves is that the screens never turn a sent text into markup in the first place.
test.use({ bypassCSP: true });

const HOSTILE = { username: HOSTILE_ACCOUNT.username, password: HOSTILE_ACCOUNT.password, code: HOSTILE_ACCOUNT.restaurantcode };
/**
 * Tests in one worker share this array as their source of expected texts, so they may read it but
 * must not change it.
 */
const reply = hostileReply({ ...HOSTILE_ACCOUNT, requesttype: 'user', listenerHost: '127.0.0.1', listenerPort: 0 });
/**
 * Unset or empty, this skips both the folder and the screenshots; no check depends on it.
 */
const SHOTS = process.env.SHOTS_DIR;

/** Counts every payload that runs, and every error the page throws. */
async function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Init scripts run again on each navigation or reload, ahead of the page's own scripts. The hit
  // list therefore starts empty with each document, while `errors` lives in the test process and
  // keeps growing across reloads.
  await page.addInitScript((fn) => {
    (window as any).__hits = [];
    // The function body is sent to the browser as text and cannot see this module's imports, so
    // the name arrives as an argument.
    (window as any)[fn] = (tag: string) => (window as any).__hits.push(tag);
  }, HIT_FUNCTION);
  return {
    errors,
    hits: () => page.evaluate(() => (window as any).__hits as string[]),
  };
}

/**
 * What in the page could run: handler attributes, script elements outside the app's own head,
 * script addresses. Shadow roots are searched too.
 */
function runnable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name)) found.push(`${el.tagName.toLowerCase()}[${a.name}]`);
          if (/^\s*javascript:/i.test(a.value)) found.push(`${el.tagName.toLowerCase()}[${a.name}=javascript:]`);
        }
        // `closest` does not cross a shadow boundary, so a script inside a shadow root is reported
        // wherever its host sits.
        if (el.tagName === 'SCRIPT' && !el.closest('head')) found.push('script in the body');
        // The app links nowhere itself; a link in outside markup may only lead to a web page.
        if (el.tagName === 'A' && el.hasAttribute('href') && !/^https?:\/\//i.test(el.getAttribute('href')!)) found.push(`a[href=${el.getAttribute('href')}]`);
        // `querySelectorAll` stops at shadow roots, hence the recursion. Closed roots read as null
        // here and stay unsearched.
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

async function shows(page: Page, s: Shown) {
  const el = page.locator(s.at).first();
  if ('markupOf' in s) {
    // Drawn as sanitised markup: its first words show, its tags do not.
    const firstWords = s.markupOf.replace(/^(\s*<[^>]+>)*/, '').split('<')[0].trim();
    // For `<b>Hot</b> soup` the leading tag is cut, the rest is split at the next `<`, and "Hot"
    // is what must show.
    await expect.soft(el).toContainText(firstWords);
    await expect.soft(el).not.toContainText('<img');
  } else if ('contains' in s) {
    await expect.soft(el).toContainText(s.contains);
  } else if ('attr' in s) {
    await expect.soft(el).toHaveAttribute(s.attr, s.text);
  } else {
    await expect.soft(el).toHaveText(s.text);
  }
}

test('the detectors see a payload that runs', async ({ page }) => {
  const w = await watch(page);
  await openSignin(page);
  // `insertAdjacentHTML` parses the text as markup but does not execute script elements, so a hit
  // has to come from something like an event handler.
  await page.evaluate((p) => document.body.insertAdjacentHTML('beforeend', p), hostilePayload('probe'));
  // Handlers such as `onerror` fire only after the browser has tried to load the picture, so the
  // hit is polled for.
  await expect.poll(w.hits).toContain('probe');
  expect(await runnable(page)).toEqual(expect.arrayContaining(['img[onerror]', 'svg[onload]', 'a[href=javascript:]']));
});

test('a walk through every screen and popup of the hostile restaurant runs nothing and shows its texts as sent', async ({ page, standin }) => {
  test.setTimeout(120_000);
  const w = await watch(page);
  const t = textsOf(reply, 'en', hostileNotifications());
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });

  await openSignin(page);
  // The download popup, held up by slow pictures, shows the restaurant's own texts already.
  slowPictures(standin, 1500);
  // The pictures are slowed before this call; otherwise the download popup could close before it
  // is searched.
  await startSignin(page, HOSTILE);
  await expect(popup(page).locator('.download-progress')).toBeVisible({ timeout: 8000 });
  expect.soft(await runnable(page), 'sign-in · download').toEqual([]);
  slowPictures(standin, null);
  await waitForHome(page);

  for (const stop of STOPS) {
    await test.step(stop.name, async () => {
      // Starting each stop from Home keeps one stop's screen from deciding what the next one opens
      // on.
      await toHome(page);
      await stop.open(page, { t, standin });
      await settle(page, stop, t);
      // A stop without `shows` is still searched for runnable markup. The checks are soft, so one
      // wrong text does not end the walk.
      for (const s of stop.shows?.(t) ?? []) await shows(page, s);
      expect.soft(await runnable(page), stop.name).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/hostile-${stop.name.replace(/\W+/g, '-')}.png` });
    });
  }
  expect(await w.hits()).toEqual([]);
  expect(w.errors).toEqual([]);
});

const itemOf = (id: string) => {
  // Takes the first language's items and compares ids strictly, so the id must be passed as a
  // string: '202', not 202.
  const langs = (reply.find((r: any) => r.langlist) as any).langlist;
  return langs[0].langitemsdata.itemlist.find((i: any) => i.menugrpitemunkid === id);
};

test('texts with quotes, semicolons and markup are stored in the cart and read back unchanged, after a restart too', async ({ page }) => {
  const w = await watch(page);
  await openSignin(page);
  await startSignin(page, HOSTILE);
  await waitForHome(page);

  const wings = itemOf('202');
  const [sauce, chilli] = [itemOf('402'), itemOf('403')];
  // `price` is itself JSON text holding a list of units; the first one's name is used.
  const unit = JSON.parse(wings.price)[0].unitname as string;
  const remarkList = (reply.find((r: any) => r.langlist) as any).langlist[0].langitemsdata.remarksdetail;
  const remark = JSON.stringify([{ id: remarkList[0].remarkunkid, name: remarkList[0].remarkname }]);
  const modifiers = [
    { id: 402, name: sauce.menugrpitemname, price: 0.5 },
    { id: 403, name: chilli.menugrpitemname, price: 0.5 },
  ];
  const cartid = await addLine(page, { itemid: 202, name: wings.menugrpitemname, unit, remark, modifiers });

  const read = () =>
    page.evaluate(
      (id) =>
        new Promise<{ line: Record<string, unknown>; mods: Record<string, unknown>[] }>((r) => {
          // Both queries run in order within one transaction, so `line` is filled by the time the
          // second callback resolves the promise.
          let line: Record<string, unknown> = {};
          (window as any).orvex.db.database.transaction((tx: any) => {
            tx.executeSql('SELECT menugrpitemname, unitname, menuitemremark FROM cart_master WHERE cartid = ?', [id], (_t: unknown, res: any) => (line = res.rows[0]));
            tx.executeSql('SELECT modifiername, modifierunitname FROM carttrans_master WHERE cartid = ? ORDER BY carttransunkid', [id], (_t: unknown, res: any) => r({ line, mods: res.rows }));
          });
        }),
      cartid,
    );
  // The modifiers were added without a unit of their own; their rows are expected to carry the
  // line's unit.
  const expected = {
    line: { menugrpitemname: wings.menugrpitemname, unitname: unit, menuitemremark: remark },
    mods: modifiers.map((m) => ({ modifiername: m.name, modifierunitname: unit })),
  };
  expect(await read()).toEqual(expected);

  // After a restart the in-memory cart is rebuilt from those rows with the same texts.
  await page.reload();
  await page.waitForFunction(() => (window as any).orvex?.cart.lines.length === 1, undefined, { timeout: 8000 });
  const line = await page.evaluate(() => {
    const l = (window as any).orvex.cart.lines[0];
    return { name: l.name, unit: l.payload.unit, remark: l.payload.menuitemremark, mods: l.payload.modifierunkid.map((m: any) => m.modifieritemname) };
  });
  expect(line).toEqual({ name: wings.menugrpitemname, unit, remark, mods: modifiers.map((m) => m.name) });
  // Reading the rows again shows that rebuilding the cart did not rewrite them.
  expect(await read()).toEqual(expected);
  expect(await w.hits()).toEqual([]);
});

test("the listener's refusal is shown as the text it sent, and the order carried the names unchanged", async ({ page, standin }) => {
  const w = await watch(page);
  await openSignin(page);
  await startSignin(page, HOSTILE);
  await waitForHome(page);
  const wings = itemOf('202');
  await setSettings(page, { isfenwa: 'true', TableNumber: (reply.find((r: any) => r.loaddata) as any).loaddata.tabledetail[0].name, orderpreference: '0' });
  // The answer must be set before `sendCart`, as the listener replies to the order it then
  // receives.
  standin.listener.script.answer = HOSTILE_REFUSAL;

  await addLine(page, { itemid: 202, name: wings.menugrpitemname, unit: 'Half', remark: '', modifiers: [] });
  await sendCart(page);
  await expect(toast(page)).toHaveText(HOSTILE_REFUSAL.description, { timeout: 8000 });
  expect(await runnable(page)).toEqual([]);

  // Skips the 'Connected' message, so the first other message is parsed as the order.
  const order = JSON.parse(standin.listener.received.find((m) => m !== 'Connected')!);
  expect(order[0].order_item[0].item_name).toBe(wings.menugrpitemname);
  expect(order[0].table_no).toBe((reply.find((r: any) => r.loaddata) as any).loaddata.tabledetail[0].name);
  expect(await w.hits()).toEqual([]);
});
