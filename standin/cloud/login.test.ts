import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { isLoginReply, verdictOf } from '../../src/account/loginReply';
import { picturePlan } from '../../src/account/picturePlan';
import { utf8_decode } from '../../src/app/labels';
import type { LoginReply } from '../../src/model/records';
import { demoText } from '../demo/texts';

let s: Standin;
// Port 0 lets the system choose a free port, so addresses must be read from `s` after this hook
// has run.
beforeAll(async () => void (s = await startStandin({ port: 0, listenerPort: 0 })));
afterAll(() => s.close());

async function login(q: Record<string, string>) {
  const res = await fetch(s.url + '/orvex/services/v14/login.php?' + new URLSearchParams({ request: 'login', ...q }));
  return JSON.parse(await res.text());
}

describe('stand-in sign-in service', () => {
  test.each([
    ['owner', 'secret', 'R100', 1],
    ['manager', 'secret', 'R100', 2],
    ['owner', 'wrong', 'R100', 0],
    ['closed', 'secret', 'R200', -1],
  ])('user %s / %s / %s gets verdict %s', async (username, password, restaurantcode, verdict) => {
    expect(verdictOf(await login({ usertype: 'user', username, password, restaurantcode }))).toBe(verdict);
  });

  test('the demo reply is a complete sign-in reply pointing at the stand-in listener', async () => {
    const r = (await login({ usertype: 'demo', username: '', password: '', restaurantcode: '' })) as LoginReply;
    // The cast above checks nothing at run time; this check comes before the indexing below.
    expect(isLoginReply(r)).toBe(true);
    const rr = r[5].loaddata.restaurantData[0];
    expect([rr.ip, rr.portnumber]).toEqual([s.state.listenerHost, String(s.state.listenerPort)]);
    expect(r[12].langlist.map((l) => l.langkey)).toEqual(['en', 'ar']);
    // Labels travel as UTF-8 bytes: one byte per character, decoding to the Arabic text.
    const ar = r[12].langlist[1].langdata.LABEL!;
    expect([...ar.lbl38].every((c) => c.charCodeAt(0) < 256)).toBe(true);
    expect(utf8_decode(ar.lbl38)).toBe(demoText('ar', 'lbl38'));
    // A Set keeps first-insertion order, so the comparison also fixes the order in which the kinds
    // first appear in the plan.
    const kinds = new Set(picturePlan(r).map((p) => p.kind));
    expect([...kinds]).toEqual(['banner', 'logos', 'menugroup', 'item']);
    expect(JSON.parse(r[21].tablewaitermap as string)[0][2][0].tname).toBe('T1');
  });

  test('re-synchronisation takes the settings password; a broken account is not a sign-in reply', async () => {
    expect(verdictOf(await login({ usertype: 'sync', username: 'demo', password: '1234', restaurantcode: 'DEMO01' }))).toBe(1);
    expect(verdictOf(await login({ usertype: 'sync', username: 'demo', password: 'x', restaurantcode: 'DEMO01' }))).toBe(0);
    expect(isLoginReply(await login({ usertype: 'user', username: 'broken', password: 'secret', restaurantcode: 'R400' }))).toBe(false);
  });

  test('pictures: drawn PNGs, one per name with or without a path, "missing" ones absent, no way out of the folder', async () => {
    const ok = await fetch(s.url + '/v2/upload/item/hummus.png');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
    const body = async (name: string) => Buffer.from(await (await fetch(s.url + '/v2/upload/item/' + name)).arrayBuffer()).toString('base64');
    // The first two names differ only in their folder, so three distinct bodies show that the
    // whole path picks the drawing.
    const [ax, bx, soup] = await Promise.all(['a/x.png', 'b/x.png', 'menu/2027/soup%20du%20jour.png'].map(body));
    expect(new Set([ax, bx, soup]).size).toBe(3);
    // Each segment is decoded separately: `a%2Fb.png` becomes one segment holding a slash and is
    // refused, while `%zz` makes decoding throw, which also ends in 404.
    for (const bad of ['missing-x.png', 'a//b.png', 'a/%2E%2E%2Fb.png', 'a%2Fb.png', 'a/%zz.png']) {
      expect([bad, (await fetch(s.url + '/v2/upload/item/' + bad)).status]).toEqual([bad, 404]);
    }
  });
});
