// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import StarRating from '../templates/starRating.vue';
import { starCount, starFilled, takesTaps } from './starRating';

describe('star rules', () => {
  // A text that gives no finite number, such as 'many', falls back to the default count, just like
  // a missing one.
  test.each([
    [undefined, 5],
    ['', 5],
    [3, 3],
    ['4', 4],
    ['many', 5],
  ])('max %j gives %i stars', (max, count) => {
    expect(starCount(max)).toBe(count);
  });

  // Stars count from 0, so the value 2 fills indexes 0 and 1. With no value the comparison fails
  // for each index.
  test.each([
    [3, [true, true, true, false, false]],
    ['2', [true, true, false, false, false]],
    [undefined, [false, false, false, false, false]],
    [0, [false, false, false, false, false]],
  ])('value %j fills %j', (value, filled) => {
    expect([0, 1, 2, 3, 4].map((i) => starFilled(i, value))).toEqual(filled);
  });

  // Texts are judged by their number: '' and '0' read as 0 and take taps, while 'false' is not a
  // number and blocks them just as 'true' does.
  test.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['true', false],
    ['false', false],
  ])('read-only %j takes taps: %s', (readonly, taken) => {
    expect(takesTaps(readonly)).toBe(taken);
  });
});

/** The widget as a layout writes it, with its value bound both ways. */
function mountIn(template: string, start = 3) {
  // The host owns the value, so a tap has to travel out through v-model before it shows up in
  // rate.
  const Host = defineComponent({
    components: { StarRating },
    setup: () => ({ rate: ref<number>(start) }),
    template,
  });
  return mount(Host);
}

const filledCount = (w: ReturnType<typeof mountIn>) => w.findAll('.star.filled').length;
const rate = (w: ReturnType<typeof mountIn>) => (w.vm as unknown as { rate: number }).rate;

describe('the star widget', () => {
  // A bare readonly arrives as the empty text and still takes taps. The misspelt read-only is a
  // different name from readonly, so its value does not block them.
  test.each([
    { name: 'no read-only mark', template: '<StarRating v-model="rate" />', after: 5 },
    { name: 'a mark written without a value', template: '<StarRating v-model="rate" readonly />', after: 5 },
    { name: 'a misspelt mark', template: '<StarRating v-model="rate" read-only="true" />', after: 5 },
    { name: 'bound to false', template: '<StarRating v-model="rate" :readonly="false" />', after: 5 },
    { name: 'bound to true', template: '<StarRating v-model="rate" :readonly="true" />', after: 3 },
  ])('$name: a tap on the fifth star leaves $after', async ({ template, after }) => {
    const w = mountIn(template);
    const stars = w.findAll('.star');
    expect(stars).toHaveLength(5);
    expect(filledCount(w)).toBe(3);
    expect(stars[0].attributes('style')).toContain('#F1C212');
    expect(stars[4].attributes('style')).toContain('#ddd');
    // Awaiting the trigger lets Vue redraw first; the filled count below would otherwise still be
    // the old one.
    await stars[4].trigger('click');
    // The fifth star has index 4 and sets 4 + 1 = 5. Host value and drawn stars are both checked,
    // so neither can change alone.
    expect(rate(w)).toBe(after);
    expect(filledCount(w)).toBe(after);
  });

  test('redraws when the value changes from outside, with max stars', async () => {
    const w = mountIn('<StarRating v-model="rate" :max="7" />', 1);
    expect(w.findAll('.star')).toHaveLength(7);
    // This write comes from the host, not from a tap, and the redraw is batched until the next
    // tick. Six filled stars also need more than the default five.
    (w.vm as unknown as { rate: number }).rate = 6;
    await w.vm.$nextTick();
    expect(filledCount(w)).toBe(6);
  });
});
