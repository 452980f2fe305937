import { CardDeck } from './card_deck';

it('loops through the cards and undoes swipes in reverse order', () => {
  const deck = new CardDeck(5);
  expect(deck.visible()).toEqual([0, 1, 2, 3]);
  for (let i = 0; i < 4; i += 1) deck.swipe();
  expect(deck.visible()).toEqual([4, 0, 1, 2]);
  deck.swipe();
  expect(deck.current).toBe(0);
  expect(deck.undo()).toBe(true);
  expect(deck.current).toBe(4);
});

it('brings a single card back after each swipe and has nothing to undo at first', () => {
  const deck = new CardDeck(1);
  expect(deck.undo()).toBe(false);
  deck.swipe();
  expect([deck.current, deck.visible()]).toEqual([0, [0]]);
});

it.each([
  [['a', 'b', 'a'], 0, [true, false, true]],
  [['a', 'b', 'a'], 2, [false, false, false]],
  [['a', 'b', 'c'], 1, [false, true, false]],
])('dots of %p at index %i', (urls, current, lit) => {
  expect(urls.map((_, i) => CardDeck.isDotLit(urls, i, current))).toEqual(lit);
});
