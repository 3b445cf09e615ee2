// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { cardTap } from './menuItem';

// A list as the item card draws it: two cards, one with its stepper, cart button and tap-taking stars.
document.body.innerHTML = `
  <div class="slide-list" id="list">
    <article class="item-card" data-item="7">
      <h3 class="item-name"><span id="name">Tea</span></h3>
      <span class="star-rating" data-act="own"><span id="star">*</span></span>
      <button data-act="less" id="less">-</button><b id="qty">1</b><button data-act="more" id="more">+</button>
      <button data-act="add" id="add"><svg><path id="cart-path" /></svg></button>
    </article>
    <article class="item-card" data-item="8"><span id="other">Coffee</span></article>
    <div class="empty-state" id="empty">No items</div>
  </div>`;

// The quantity has no data-act, so a tap on it opens the card. The cart path lies inside an svg
// within its button, so the search upwards must reach the button. The stars carry an act that is
// not a card act, which gives null instead of opening the card.
test.each([
  ['name', { item: '7', act: 'open' }],
  ['qty', { item: '7', act: 'open' }],
  ['less', { item: '7', act: 'less' }],
  ['more', { item: '7', act: 'more' }],
  ['cart-path', { item: '7', act: 'add' }],
  ['other', { item: '8', act: 'open' }],
  ['star', null],
  ['empty', null],
  ['list', null],
])('a tap on #%s means %j', (id, meant) => {
  expect(cardTap(document.getElementById(id))).toEqual(meant);
});

// The search upwards for a control can climb past the card to the outer div. That control is not
// inside the card, so the tap counts as 'open'.
test('a control around the list is not a card control', () => {
  document.body.innerHTML = '<div data-act="add"><article class="item-card" data-item="3"><span id="in">x</span></article></div>';
  expect(cardTap(document.getElementById('in'))).toEqual({ item: '3', act: 'open' });
  expect(cardTap(null)).toBeNull();
});
