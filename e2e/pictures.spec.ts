import type { Locator, Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { signIn } from './frame-helpers';
import { PATH_PICTURES } from '../standin/demo/accounts';
import { colourFor, makePlatePng } from '../standin/demo/png';

/** The bytes of the picture an image shows, once it shows one, as base64. */
async function shownBytes(img: Locator): Promise<string> {
  await img.scrollIntoViewIfNeeded();
  await expect(img).toHaveAttribute('src', /^blob:/);
  return img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

/** What the stand-in draws for an item picture of this name. */
const drawn = (name: string) => makePlatePng(96, 72, colourFor(name)).toString('base64');

const itemPictures = (page: Page) =>
  page.evaluate(async () => {
    const root = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Vosk_Orvex')).getDirectoryHandle('Item');
    const out: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });

test('pictures whose names hold a path: fetched at their own addresses, each item shows its own', async ({ page, standin }) => {
  await signIn(page, { username: 'pathpics', password: 'secret', code: 'R640' });
  const fetched = standin.state.requests.map((r) => r.path).filter((p) => p.startsWith('/v2/upload/item/'));
  expect(fetched).toEqual(expect.arrayContaining(['/v2/upload/item/menu/2027/soup.png', '/v2/upload/item/a/x.png', '/v2/upload/item/b/x.png']));
  expect(fetched).not.toContain('/v2/upload/item/soup.png');
  expect(fetched).not.toContain('/v2/upload/item/x.png');
  // Three files, none of them shared; the plain names keep theirs.
  const files = await itemPictures(page);
  expect(files.filter((f) => !/^[\w-]+\.png$/.test(f))).toHaveLength(3);
  expect(files).toContain('hummus.png');

  // The three pictures differ, so a picture shown for the wrong name is told apart.
  const expected = PATH_PICTURES.map((p) => drawn(p.image));
  expect(new Set(expected).size).toBe(3);

  await page.goto('#/app/menuGroup');
  await page.locator('.group-card', { hasText: 'Starters' }).click();
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  const card = (id: number) => page.locator('.swiper-slide-active .item-card', { hasText: 'Special ' + id });
  const shown: string[] = [];
  for (const p of PATH_PICTURES) shown.push(await shownBytes(card(p.id).locator('.item-pic')));
  expect(shown).toEqual(expected);

  // The detail screen looks them up by the same name.
  const last = PATH_PICTURES.at(-1)!;
  await card(last.id).locator('.item-name').click();
  await expect(page.locator('.detail-title')).toHaveText('Special ' + last.id);
  expect(await shownBytes(page.locator('.swiper-slide-active .detail-pic'))).toBe(drawn(last.image));
});
