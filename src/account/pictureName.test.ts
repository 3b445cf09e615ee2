/*
 * Pins down how one picture name maps to two places: an address in a cloud folder, encoded segment
 * by segment, and a single flat file name in a device folder. Tables of names run through the pure
 * functions of `pictureName`, with no network or disk involved. Accepted names, refused names,
 * collisions between files, the choice between device and cloud, and the logo's special case are
 * checked in turn.
 */
import { describe, expect, test } from 'vitest';
import { logoAddress, pictureAddress, pictureFile, pictureFileName } from './pictureName';

const CLOUD = 'http://cloud.test/v2/upload/item/';
/**
 * Has to begin with `DATA_DIRECTORY`, since `pictureFile` tells a device folder by that prefix and
 * otherwise builds a cloud address.
 */
const DEVICE = 'file:///vosk-data/Vosk_Orvex/Item/';

describe('a picture name: its address on the cloud and its file on the device', () => {
  test.each([
    // name, address after the cloud folder, device file name
    ['a plain name', 'soup.png', 'soup.png', 'soup.png'],
    ['a number', 12, '12', '12'],
    ['a name with a path', 'menu/2027/soup.png', 'menu/2027/soup.png', 'path:menu%2F2027%2Fsoup.png'],
    ['a blank and unicode', 'menu/ä b.png', 'menu/%C3%A4%20b.png', 'path:menu%2F%C3%A4%20b.png'],
    ['"#", "?" and "%" stay in the name', 'a#1?x=%2F.png', 'a%231%3Fx%3D%252F.png', 'a#1?x=%2F.png'],
    ['a segment that looks like an encoded "/"', 'a%2Fx.png', 'a%252Fx.png', 'a%2Fx.png'],
    ['a colon inside, not a scheme', 'menu/12:30.png', 'menu/12%3A30.png', 'path:menu%2F12%3A30.png'],
    ['a plain name with a colon after a digit', '1:2.png', '1%3A2.png', '1:2.png'],
    ['dots inside a segment', 'v1..2/x.y.png', 'v1..2/x.y.png', 'path:v1..2%2Fx.y.png'],
  ])('%s', (_n, name, address, file) => {
    expect([pictureAddress(CLOUD, name), pictureFileName(name)]).toEqual([CLOUD + address, file]);
  });

  // `a/` splits into "a" and "", so the empty last segment refuses it; the lone surrogate would
  // make `encodeURIComponent` throw if it got that far.
  test.each([
    ['empty', ''],
    ['no name', undefined],
    ['not a text', { name: 'a.png' }],
    ['a leading "/"', '/a.png'],
    ['a trailing "/"', 'a/'],
    ['an empty segment', 'a//b.png'],
    ['a ".." segment', '../a.png'],
    ['a ".." segment inside', 'a/../b.png'],
    ['a ".." name', '..'],
    ['a "." segment', './a.png'],
    ['a "." name', '.'],
    ['a back slash', 'a\\b.png'],
    ['a scheme: http', 'http://evil.test/a.png'],
    ['a scheme: data', 'data:image/png;base64,AAAA'],
    ['a scheme: javascript', 'javascript:alert(1)'],
    ['a scheme in capitals, no slashes', 'HTTP:a.png'],
    ['a lone surrogate', 'a\ud800.png'],
  ])('refused: %s', (_n, name) => {
    // `pictureFile` runs with both folders because each takes a different branch, and both must
    // pass the null on.
    expect([pictureAddress(CLOUD, name), pictureFileName(name), pictureFile(DEVICE, name), pictureFile(CLOUD, name)]).toEqual([null, null, null, null]);
  });

  test('distinct names never share a file, and no name with a path takes a plain name\'s file', () => {
    // `a/x.png` becomes `path:a%2Fx.png`, while the plain name `a%2Fx.png` keeps its own text, so
    // only the prefix separates them.
    const names = ['x.png', 'a/x.png', 'b/x.png', 'a/b/x.png', 'a%2Fx.png', 'path:a%2Fx.png', 'a/x.png/', 'path%3Aa%2Fx.png', 'p/ath:a%2Fx.png'];
    const files = names.map(pictureFileName).filter((f) => f !== null);
    expect(files).toHaveLength(names.length - 2); // "path:…" is a scheme, "a/x.png/" has an empty segment
    expect(new Set(files).size).toBe(files.length);
  });

  test.each([
    ['a device folder: the saved file', DEVICE, 'a/x.png', DEVICE + 'path:a%2Fx.png'],
    ['a device folder, a plain name: the file it has always had', DEVICE, 'hummus.png', DEVICE + 'hummus.png'],
    ['the cloud folder before the device is ready: the address', CLOUD, 'a/x y.png', CLOUD + 'a/x%20y.png'],
  ])('where a screen finds it, %s', (_n, folder, name, found) => {
    expect(pictureFile(folder, name)).toBe(found);
  });

  test.each([
    ['a logo in the logo folder', 'file:///vosk-data/L/', 'l.png', 'file:///vosk-data/L/l.png'],
    ['a logo named with a path', 'file:///vosk-data/L/', 'up/l.png', 'file:///vosk-data/L/path:up%2Fl.png'],
    ['a picked picture: its own address, whole', '', 'file:///d/Logo/picked.png', 'file:///d/Logo/picked.png'],
    ['a refused name', 'file:///vosk-data/L/', 'up/..', ''],
  ])('logo address: %s', (_n, folder, logo, address) => {
    // With an empty folder the logo skips the name check, which would refuse its `file:` scheme; a
    // refused name gives '' here, not null.
    expect(logoAddress(folder, logo)).toBe(address);
  });
});
