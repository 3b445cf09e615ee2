/**
 * The three-slide boxes of the item lists and the item detail. Each box has three slides that
 * loop (slide 2 is followed by slide 0), so the direction of a move is read from the slide left
 * and the slide reached, and the content is refilled around the new position after every move.
 */

/** +1 for a move forward, -1 backward, 0 when the box settled where it was. */
export function slideStep(from: number, to: number): -1 | 0 | 1 {
  const d = (((to - from) % 3) + 3) % 3;
  return d === 1 ? 1 : d === 2 ? -1 : 0;
}

/** A group position stepped past either end comes round to the other. */
export function wrapPosition(pos: number, count: number): number {
  if (count <= 0) return 0;
  if (pos < 0) return count - 1;
  if (pos >= count) return 0;
  return pos;
}

/** Slide contents of the detail box: the index of the record each slide shows, -1 for none. */
export type DetailSlides = [number, number, number];

/**
 * The detail box as it opens on the record at 1-based position `p` of `n` records. Past the
 * third record the chosen one goes on slide 0 between its neighbours; otherwise the first three
 * records stay on slides 0 to 2 and the box starts on the chosen one's slide. A position that
 * names no record opens on the first.
 */
export function detailEntrySlides(n: number, p: number): { slides: DetailSlides; start: number; active: number } {
  const slides: DetailSlides = [n > 0 ? 0 : -1, n > 1 ? 1 : -1, n > 2 ? 2 : -1];
  const pos = p >= 1 && p <= n ? p : 1;
  if (pos > 3) {
    slides[2] = pos - 2;
    slides[0] = pos - 1;
    slides[1] = pos < n ? pos : 0;
    return { slides, start: 0, active: pos - 1 };
  }
  // Two records still fill three slides, so that the box can loop.
  if (n === 2) slides[2] = 0;
  return { slides, start: pos - 1, active: pos - 1 };
}

/**
 * The detail box after it settled on slide `c` with `active` stepped: the current record goes
 * on slide c, the next one after it and the previous one before it, round the group.
 */
export function refillDetailSlides(active: number, n: number, c: number): { slides: DetailSlides; active: number } {
  let prev: number, cur: number, next: number;
  if (active === n - 1 || active === -1) {
    prev = n - 2;
    cur = n - 1;
    next = 0;
  } else if (active === 0 || active === n) {
    prev = n - 1;
    cur = 0;
    next = 1;
  } else {
    prev = active - 1;
    cur = active;
    next = active + 1;
  }
  const slides: DetailSlides = [-1, -1, -1];
  slides[c] = cur;
  slides[(c + 1) % 3] = next;
  slides[(c + 2) % 3] = prev;
  return { slides, active: cur };
}
