import * as icons from 'ionicons/icons';
import { test, expect, seedSettings, shownState } from './fixtures';
import { addCartLines, cartRows, signInDemo } from './foodcart-helpers';

const SIGNED_IN = { restusrname: 'demo', restaurantcode: 'R1', restid: '7', selectedlang: 'en' };
// The side menu's icons; its search icon is left out, as Ionic's own search bar carries the same one.
const { homeOutline, restaurantOutline, receiptOutline, handLeftOutline, cashOutline, chatbubbleEllipsesOutline, notificationsOutline, syncOutline, informationCircleOutline, helpCircleOutline, logOutOutline } = icons;
const sideMenuIcons = { homeOutline, restaurantOutline, receiptOutline, handLeftOutline, cashOutline, chatbubbleEllipsesOutline, notificationsOutline, syncOutline, informationCircleOutline, helpCircleOutline, logOutOutline };

/** A built file's name without the build's hash (eight letters, digits, "-" or "_"). */
const withoutHash = (name: string) => name.replace(/-[\w-]{8}(\.\w+)$/, '$1');

test.describe('screen states', () => {
  test('a cold start shows the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.mainlogin');
    expect(page.url()).toMatch(/#\/app\/mainlogin$/);
  });

  test('the splash runs its timeline while the start still waits for the app lock', async ({ page }) => {
    await page.clock.install();
    // The app's lock is held back until the test lets it go: the start waits there.
    await page.addInitScript(() => {
      const locks = navigator.locks;
      const request = locks.request.bind(locks) as (...a: unknown[]) => Promise<unknown>;
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      (window as any).__grantLock = release;
      (locks as any).request = (...a: unknown[]) => held.then(() => request(...a));
    });
    await page.goto('/');
    await page.clock.runFor(600);
    await expect(page.locator('#splash-box')).toHaveClass(/shown/);
    await expect(page.locator('[data-state]')).toHaveCount(0);
    await page.evaluate(() => (window as any).__grantLock());
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.mainlogin');
    // The timeline goes on from where it was: the splash leaves at its usual moment.
    await page.clock.runFor(4000 + 3000);
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('a cold start fetches neither the database, the markup cleaner, the side menu\'s popups nor the order history before the sign-in screen is drawn', async ({ page }) => {
    // The moment the sign-in form first has a size, on the browser's clock.
    await page.addInitScript(() => {
      const look = () => {
        const r = document.querySelector('[data-state="app.mainlogin"] input[name=username]')?.getBoundingClientRect();
        if (r && r.width > 0) (window as any).__drawnAt = performance.timeOrigin + performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const requests: import('@playwright/test').Request[] = [];
    page.on('request', (r) => requests.push(r));
    await page.goto('/');
    await page.waitForFunction(() => (window as any).__drawnAt !== undefined);
    const drawnAt: number = await page.evaluate(() => (window as any).__drawnAt);
    await page.waitForLoadState('networkidle');
    const early = requests.filter((r) => r.timing().startTime < drawnAt).map((r) => new URL(r.url()).pathname.split('/').pop());
    expect(early.filter((f) => /^(sqlite|markup-|popupTableList-|ToastHost-|PopupHost-|myOrders-)/.test(f ?? ''))).toEqual([]);
  });

  test('a start with no restaurant loads no database on the sign-in screen; the signed-in start after the Demo sign-in opens it and keeps the cart over a reload', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => void fetched.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
    const DATABASE_FILES = [/^sqlite-worker-/, /^sqlite3-.*\.wasm$/];
    const database = () => DATABASE_FILES.map((f) => fetched.some((n) => f.test(n)));
    await page.goto('/');
    await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
    // Past the first screen: the page lets its database start in the task after the mount, which
    // a message posted now follows; whatever that start would fetch is asked for by then.
    await page.evaluate(() => new Promise<void>((r) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => r();
      c.port2.postMessage(null);
    }));
    await page.waitForLoadState('networkidle');
    expect(database()).toEqual([false, false]);

    // The first line added opens the database on this page, behind the drop left due; the
    // signed-in start of the reload opens it again and finds the line.
    await signInDemo(page);
    const [id] = await addCartLines(page, [{ itemid: 1001, name: 'Hummus', unit: 'Plate', unitid: 1, base: 4.5, price: 4.5, qty: 1, posid: 'P1001' }]);
    expect(database()).toEqual([true, true]);
    await page.reload();
    await page.waitForFunction(() => ((window as any).orvex?.cart.lines.length ?? 0) === 1, null, { timeout: 8000 });
    expect(await page.evaluate(() => (window as any).orvex.cart.lines.map((l: any) => [l.name, l.payload.cartid]))).toEqual([['Hummus', id]]);
    expect(await cartRows(page)).toEqual([{ cartid: id, isOrdered: 0, orderunkid: '' }]);
  });

  for (const [shown, show, drawn] of [
    ['a toast', () => (window as any).orvex.ui.toast('<b>Offer</b><img src=x onerror="window.pwned=1">', 'bottom', 5000), '.app-toast b'],
    ['a popup', () => (window as any).orvex.ui.alert({ template: '<b>Offer</b><img src=x onerror="window.pwned=1">' }), '.popup-template b'],
  ] as const) {
    test(`a sign-in start fetches the markup cleaner and its hosts only with the first toast or popup (${shown}), and never the side menu's insides or icons`, async ({ page }) => {
      const requests: string[] = [];
      const bodies: Promise<string>[] = [];
      page.on('request', (r) => requests.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
      page.on('response', (r) => void (r.request().resourceType() === 'script' && bodies.push(r.text().catch(() => ''))));
      await page.goto('/');
      await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(requests.filter((f) => /^(markup-|ToastHost-|PopupHost-|sideMenuInsides-)/.test(f))).toEqual([]);
      // No script of the start carries the side menu's icons.
      const scripts = await Promise.all(bodies);
      expect(scripts.length).toBeGreaterThan(0);
      const menuIcons = Object.entries(sideMenuIcons);
      expect(menuIcons.filter(([, data]) => scripts.some((t) => t.includes(data))).map(([name]) => name)).toEqual([]);

      await page.evaluate(show);
      await expect(page.locator(drawn)).toHaveText('Offer');
      expect(requests.filter((f) => /^markup-/.test(f))).toHaveLength(1);
      expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
    });
  }

  test('the page names one script and preloads nothing: what its script needs before it runs, the side menu\'s frame and the sign-in screen too, comes in that one file', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    // Besides it only the small classic script that asks the start's questions, ahead of it.
    expect(html.match(/<script\b[^>]*>/g)?.map((t) => (/type="module"/.test(t) ? 'module' : /\basync\b/.test(t) && /early-[^"]*\.js/.test(t) ? 'early' : t))).toEqual(['early', 'module']);
    expect(html).not.toMatch(/rel="modulepreload"/);
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '')));
    await page.goto('/');
    await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
    // The framework's own small files aside, the sign-in screen is drawn from those two.
    expect(scripts.filter((f) => !/^p-/.test(f)).map(withoutHash).sort()).toEqual(['early.js', 'start.js']);
  });

  test('the small script in the page\'s head asks for the app before the start-up file runs; without it the page asks itself', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
    // The head's script asked first: its answers are the ones the start took, and the app is this page's.
    expect(await page.evaluate(() => 'claimed' in ((window as unknown as { __orvexStart?: object }).__orvexStart ?? {}))).toBe(true);
    expect(await page.evaluate(async () => (await navigator.locks.query()).held?.map((l) => l.name))).toEqual(['orvex-app']);

    const other = await context.newPage();
    await other.route(/\/assets\/early-[^/]*\.js$/, (r) => r.abort());
    await page.close();
    await other.goto('/');
    await expect(other.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
    expect(await other.evaluate(async () => (await navigator.locks.query()).held?.map((l) => l.name))).toEqual(['orvex-app']);
  });

  test('the side menu builds its entries when it first opens, not with the first screen', async ({ page }) => {
    await seedSettings(page, SIGNED_IN);
    // The insides' file comes behind the first screen on a start with a side menu, ready for the first opening.
    const insides = page.waitForRequest((r) => /\/sideMenuInsides-[^/]*\.js$/.test(r.url()));
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.home');
    await insides;
    await expect(page.locator('ion-menu.side-menu')).toHaveCount(1);
    await expect(page.locator('ion-menu .side-menu-entry')).toHaveCount(0);
    await page.locator('[data-state="app.home"] ion-menu-button').click();
    await expect(page.locator('ion-menu .side-menu-entry').first()).toBeVisible();
  });

  test('a stored account starts on Home, and a reload keeps the screen shown', async ({ page }) => {
    await seedSettings(page, SIGNED_IN);
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.home');
    await page.evaluate(() => (window as any).orvex.nav.go('app.configuration'));
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.configuration');
    await page.reload();
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.configuration');
    expect(page.url()).toMatch(/#\/app\/configuration$/);
  });

  test('on a start that shows Home the head\'s script fetches Home\'s files and styles at once; a sign-in start fetches none of them', async ({ page }) => {
    const links = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('link[rel=modulepreload], link[rel=stylesheet]')).map((l) => `${l.getAttribute('rel')} ${new URL((l as HTMLLinkElement).href).pathname.split('/').pop()}`));
    const named = async () => (await links()).map((l) => l.replace(/\S+$/, withoutHash));
    await page.goto('/');
    await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
    expect((await named()).filter((l) => /home|swiper|bannerSlides/.test(l))).toEqual([]);

    await seedSettings(page, SIGNED_IN);
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.home');
    const shown = await named();
    for (const want of ['modulepreload home.js', 'stylesheet home.css']) expect(shown.filter((l) => l === want)).toEqual([want]);
    // The banner's slides come behind the first screen, not with the head's script.
    const home = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[data-home]')?.dataset.home ?? '');
    expect(home.split(' ').map((f) => withoutHash(f.split('/').pop()!))).not.toContainEqual(expect.stringMatching(/swiper|bannerSlides/));
  });

  for (const file of ['comes late', 'cannot be had'] as const) {
    test(`Home draws its first banner picture where the slides go until their file comes behind the first screen; when the file ${file}, ${file === 'comes late' ? 'the slides then show with their bullets' : 'the picture stays'}`, async ({ page }) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\/assets\/bannerSlides-[\w-]{8}\.js$/, async (route) => {
        await held;
        await (file === 'comes late' ? route.continue() : route.abort());
      });
      const asked = page.waitForRequest(/\/assets\/bannerSlides-/);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await seedSettings(page, { ...SIGNED_IN, bannerimages: 'one.png,two.png' });
      await page.goto('/');
      const banner = page.locator('[data-state="app.home"] .home-banner');
      await asked;
      await expect(banner.locator('.banner-slides .banner-picture')).toHaveCount(1);
      await expect(banner.locator('.swiper')).toHaveCount(0);
      const box = (await banner.locator('.banner-picture').boundingBox())!;
      expect(box).toEqual((await banner.boundingBox())!);

      const answered = file === 'comes late' ? page.waitForResponse(/\/assets\/bannerSlides-/) : page.waitForEvent('requestfailed');
      release();
      await answered;
      if (file === 'comes late') {
        await expect(banner.locator('.swiper .swiper-slide')).toHaveCount(2);
        await expect(banner.locator('.swiper-pagination-bullet')).toHaveCount(2);
        expect((await banner.locator('.swiper-slide-active .banner-picture').boundingBox())!).toEqual(box);
      } else {
        await expect(banner.locator('.banner-slides .banner-picture')).toHaveCount(1);
        await expect(banner.locator('.swiper')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  }

  test('an address that names no state goes to the start state', async ({ page }) => {
    await page.goto('/#/app/nosuchscreen');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.mainlogin');
    await page.goto('/#/elsewhere/entirely');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.mainlogin');
  });

  test('parameters arrive as texts; the view-only detail takes an empty quantity', async ({ page }) => {
    await seedSettings(page, SIGNED_IN);
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.home');
    await page.evaluate(() => {
      const o = (window as any).orvex;
      o.nav.go('app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: 12, menuItemId: 5, index: -1, qty: '' });
    });
    // The address changes once the screen's code has loaded.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/menuItemDetailViewOnly/12/5/-1');
    expect(await shownState(page)).toBe('app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty');
  });
});

test.describe('shared controls', () => {
  test('two taps in one moment run the action once; a later tap works again', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-state]')).toHaveAttribute('data-state', 'app.mainlogin');
    await page.evaluate(() => {
      const o = (window as any).orvex;
      (window as any).taps = 0;
      o.ui.popup({ template: 'Tap me', buttons: [{ text: 'Count', onTap: () => { (window as any).taps++; return false; } }] });
    });
    const button = page.locator('.popup-buttons button');
    await expect(button).toBeVisible();
    await button.evaluate((b: HTMLElement) => { b.click(); b.click(); });
    expect(await page.evaluate(() => (window as any).taps)).toBe(1);
    await page.waitForTimeout(20);
    await button.click();
    expect(await page.evaluate(() => (window as any).taps)).toBe(2);
  });

  test('a 600 px high window sizes the list popups to 450 px', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await page.goto('/');
    await expect(page.locator('[data-state]')).toBeVisible();
    expect(await page.evaluate(() => (window as any).orvex.state.height)).toBe(450);
    await page.evaluate(() => {
      (window as any).orvex.ui.popup({ cssClass: 'popup-table-list', template: '<div class="list"><p>Table 1</p></div>', buttons: [{ text: 'OK' }] });
    });
    const box = await page.locator('.popup-table-list .list').boundingBox();
    expect(box?.height).toBe(450);
  });

  test('an inline image picture shows, an ftp one does not, and markup from outside cannot run', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-state]')).toBeVisible();
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    await page.evaluate((src) => {
      (window as any).pwned = false;
      (window as any).orvex.ui.popup({
        template: `<img class="inline" src="${src}"><img class="ftp" src="ftp://host/a.png"><img class="evil" src="x" onerror="window.pwned=true"><b>bold</b><script>window.pwned=true</script>`,
        buttons: [{ text: 'OK' }],
      });
    }, png);
    await expect(page.locator('img.inline')).toHaveAttribute('src', png);
    expect(await page.locator('img.inline').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1);
    expect(await page.locator('img.ftp').getAttribute('src')).toBeNull();
    await expect(page.locator('.popup-template b')).toHaveText('bold');
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).pwned)).toBe(false);
  });

  test('a toast shows its markup safely at its position and goes after its duration', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-state]')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => (window as any).orvex.ui.toast('<b>Offer</b> | Free dessert<img src=x onerror="window.pwned=1">', 'bottom', 5000));
    const toast = page.locator('.app-toast');
    await expect(toast).toHaveAttribute('data-position', 'bottom');
    await expect(toast.locator('b')).toHaveText('Offer');
    await expect(toast).toContainText('Offer | Free dessert');
    await page.clock.runFor(4900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toBeHidden();
    expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
  });
});

test.describe('device services in the browser', () => {
  test('the protected store gives the secret back but keeps only cipher text', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-state]')).toBeVisible();
    const secret = 'Settings-Pass-1234';
    const out = await page.evaluate(async (s) => {
      const o = (window as any).orvex;
      await o.platform.credentials.save(s);
      const back = await o.platform.credentials.load();
      const raw: unknown = await new Promise((resolve) => {
        const req = indexedDB.open('orvex-vault');
        req.onsuccess = () => {
          const get = req.result.transaction('vault').objectStore('vault').get('secret');
          get.onsuccess = () => resolve(get.result);
        };
      });
      const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
      const plain = new TextEncoder().encode(s);
      const holdsPlain = Array.from(bytes).join(',').includes(Array.from(plain).join(','));
      const inLocal = Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(s));
      await o.platform.credentials.remove();
      return { back, holdsPlain, inLocal, after: await o.platform.credentials.load() };
    }, secret);
    expect(out).toEqual({ back: secret, holdsPlain: false, inLocal: false, after: null });
  });

  test('device folders keep their files across a reload and show them through blob: addresses', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-state]')).toBeVisible();
    const first = await page.evaluate(async () => {
      const fs = (window as any).orvex.platform.files;
      await fs.createDir('Probe').catch(() => {});
      await fs.write('Probe/a.txt', new Blob(['hello']));
      return fs.createDir('Probe').then(() => 'created', () => 'exists');
    });
    expect(first).toBe('exists');
    await page.reload();
    await expect(page.locator('[data-state]')).toBeVisible();
    const text = await page.evaluate(async () => {
      const fs = (window as any).orvex.platform.files;
      const url: string = await fs.urlFor(fs.dataDirectory + 'Probe/a.txt');
      return url.startsWith('blob:') ? (await fetch(url)).text() : url;
    });
    expect(text).toBe('hello');
  });
});
