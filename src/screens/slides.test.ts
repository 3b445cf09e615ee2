/*
 * Checks the index arithmetic of the three-slide boxes on plain numbers, without a mounted
 * component. The tables test single moves and the opening state directly, while the move tests go
 * through a helper that chains opening and refilling. In that chain, each refill's active position
 * and the slide just left are the input of the next move.
 */
import { describe, expect, it } from 'vitest';
import { detailEntrySlides, refillDetailSlides, slideStep, wrapPosition } from './slides';

describe('slide moves', () => {
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 1, -1],
    [0, 2, -1],
    [0, 0, 0],
    [2, 2, 0],
  ])('from slide %i to %i steps %i', (from, to, step) => {
    // The box loops, so 2 to 0 counts as forward: -2 % 3 is -2 in JavaScript, and adding 3 before
    // the second % gives 1.
    expect(slideStep(from, to)).toBe(step);
  });

  it.each([
    [-1, 6, 5],
    [6, 6, 0],
    [3, 6, 3],
    [1, 1, 0],
    [-1, 1, 0],
  ])('position %i of %i groups wraps to %i', (pos, n, out) => {
    expect(wrapPosition(pos, n)).toBe(out);
  });
});

/** Walks the detail box: opens on position p, then settles on each slide in turn. */
function walk(n: number, p: number, moves: number[]) {
  let { slides, start, active } = detailEntrySlides(n, p);
  let old = start;
  const shown: number[] = [];
  for (const c of moves) {
    // The sum may fall one past either end, which the refill wraps: five records opened on the
    // first and moved to slide 2 give 0 - 1 = -1, so record 4 is shown. The step needs the slide
    // left, so `old` changes only afterwards.
    ({ slides, active } = refillDetailSlides(active + slideStep(old, c), n, c));
    old = c;
    shown.push(slides[c]);
  }
  return { shown, slides, active };
}

describe('detail box at entry', () => {
  it.each([
    ['one record', 1, 1, [0, -1, -1], 0],
    ['two records, first', 2, 1, [0, 1, 0], 0],
    ['two records, second', 2, 2, [0, 1, 0], 1],
    ['five, first', 5, 1, [0, 1, 2], 0],
    ['five, second', 5, 2, [0, 1, 2], 1],
    ['five, third', 5, 3, [0, 1, 2], 2],
    ['five, fourth: the chosen one on slide 0 between its neighbours', 5, 4, [3, 4, 2], 0],
    ['five, fifth', 5, 5, [4, 0, 3], 0],
    ['an id not in the group opens on the first', 5, 0, [0, 1, 2], 0],
  ])('%s', (_, n, p, slides, start) => {
    const e = detailEntrySlides(n, p);
    expect(e.slides).toEqual(slides);
    // Slide and record part ways past the third record: position 4 of 5 starts on slide 0 with
    // record 3 active.
    expect([e.start, e.active]).toEqual([start, p >= 1 ? p - 1 : 0]);
  });
});

describe('detail box moves', () => {
  it.each([
    ['two records: forward twice shows the second then the first', 2, 1, [1, 2], [1, 0]],
    ['five on the fifth: forward shows the first', 5, 5, [1], [0]],
    ['five on the fifth: back shows the fourth', 5, 5, [2], [3]],
    ['five on the first: back shows the fifth', 5, 1, [2], [4]],
    ['five on the second: forward shows the third', 5, 2, [2], [2]],
    ['five on the second: back shows the first', 5, 2, [0], [0]],
    ['round the whole group forward', 5, 1, [1, 2, 0, 1, 2], [1, 2, 3, 4, 0]],
    ['a settle on the same slide changes nothing', 5, 3, [2], [2]],
  ])('%s', (_, n, p, moves, shown) => {
    expect(walk(n, p, moves).shown).toEqual(shown);
  });

  it('after a move the neighbours sit on either side of the slide in view', () => {
    // Five records opened on the first, one move back onto slide 2: the fifth in view, the first
    // after it (slide 0) and the fourth before it (slide 1).
    expect(walk(5, 1, [2])).toEqual({ shown: [4], slides: [0, 3, 4], active: 4 });
  });
});
