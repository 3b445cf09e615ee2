/*
 * Checks how a picture name from the cloud becomes a path in a device folder, and how the stored
 * logo's address is built on the same reduction.
 */
import { describe, expect, test } from 'vitest';
import { logoAddress, pictureFile } from './pictureName';

describe('the file a picture is kept in', () => {
  // Only the last segment counts: 'a/..' ends in '..' and 'a/' in an empty segment, so both give
  // null.
  test.each([
    ['a plain name', 'a.png', 'F/a.png'],
    ['a name with a path', 'dir/sub/a.png', 'F/a.png'],
    ['a name with back slashes', 'x\\y\\a.png', 'F/a.png'],
    ['a name that climbs out', '../../a.png', 'F/a.png'],
    ['a name that ends in ".."', 'a/..', null],
    ['a name that ends in a separator', 'a/', null],
    ['an empty name', '', null],
    ['no name', undefined, null],
    ['a number', 12, 'F/12'],
  ])('%s', (_n, name, file) => {
    expect(pictureFile('F/', name)).toBe(file);
  });

  // With an empty folder the logo passes through unreduced, keeping its directories.
  test.each([
    ['a logo in the logo folder', 'F/', 'l.png', 'F/l.png'],
    ['a logo named with a path', 'F/', 'up/l.png', 'F/l.png'],
    ['a picked picture: its own address, whole', '', 'file:///d/Logo/picked.png', 'file:///d/Logo/picked.png'],
    ['a name that leaves no file', 'F/', 'up/..', ''],
  ])('logo address: %s', (_n, folder, logo, address) => {
    expect(logoAddress(folder, logo)).toBe(address);
  });
});
