// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import ItemCard from './itemCard.vue';
import { APP_CONTEXT } from '../app/context';

/** A card of an item list with read-only stars; the picture is not what is looked at here. */
function card(rating: unknown) {
  // Mounts the card on its own: the app context and the two template helpers `digit` and `price`
  // are given as small fakes. `as never` lets a rating of any type through, which the table below
  // needs.
  return mount(ItemCard, {
    props: { item: { menugrpitemunkid: 1, menugrpitemname: 'Tea', rating } as never, picture: '', currency: '$', ordering: false, stars: 'fixed' },
    global: { stubs: { StarRating: true }, provide: { [APP_CONTEXT as symbol]: { platform: { files: { dataDirectory: "file:///d/", urlFor: async () => "" } } } }, mocks: { digit: (v: unknown) => String(v), price: (c: string, v: unknown) => c + " " + String(v) } },
  });
}

// The expected counts fix three rules: a half rounds up (3.5 fills 4), values outside 0 to 5 are
// held at the ends (7 fills 5, -2 fills 0), and what is no number fills none.
test.each([
  [0, 0],
  [3, 3],
  ['4', 4],
  [3.5, 4],
  [5, 5],
  [7, 5],
  [-2, 0],
  [undefined, 0],
  ['none', 0],
])('rating %j shows %i of five stars filled', (rating, filled) => {
  const w = card(rating);
  expect(w.find('.star.filled').text()).toBe('\u2605'.repeat(filled));
  expect(w.find('.star-rating').text()).toBe('\u2605'.repeat(5));
});
