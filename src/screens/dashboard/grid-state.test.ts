/*
 * Checks that a card is removed from the grid state by value, one at a time, and that a removal
 * with no match hands back the very same state object. Cards come from the configuration's
 * functions, and lists are compared by key.
 */
import { carouselGroup1, carouselGroup2, linkCard, nativeAdCard1, nativeAdCard2 } from '../../config/cards';
import type { Card } from '../../config/records';
import { gridStateOf, withoutCard } from './grid-state';

const keys = (cards: readonly Card[]) => cards.map((c) => c.key);

describe('withoutCard', () => {
  const list: readonly Card[] = [nativeAdCard1(), carouselGroup1(), carouselGroup2(), linkCard()];

  it('drops the first element equal to the card, compared by value, and its tile span', () => {
    const copy = { ...nativeAdCard1() };
    // Native ad card 1 stands at positions 1 and 3. Only position 1 goes, leaving carousel group
    // 1, the link card and the second ad.
    const state = gridStateOf([carouselGroup1(), nativeAdCard1(), linkCard(), nativeAdCard1()]);
    const next = withoutCard(state, copy);
    expect(keys(next.cards)).toEqual([carouselGroup1().key, linkCard().key, nativeAdCard1().key]);
    expect(next.spans).toEqual(next.cards.map((c) => c.tileSpan));
    expect(next.source).toBe(state.source);
  });

  it('removes a card once when asked twice', () => {
    const once = withoutCard(gridStateOf(list), nativeAdCard1());
    // Identity is the rule here: no match means no new state object.
    expect(withoutCard(once, nativeAdCard1())).toBe(once);
    expect(keys(once.cards)).toEqual([carouselGroup1().key, carouselGroup2().key, linkCard().key]);
  });

  it('leaves the state as it is for a card not in the grid', () => {
    const state = gridStateOf(list);
    expect(withoutCard(state, nativeAdCard2())).toBe(state);
  });

  it('copies the list, so the source stays whole', () => {
    const source = [...list];
    withoutCard(gridStateOf(source), linkCard());
    expect(keys(source)).toEqual(keys(list));
  });
});
