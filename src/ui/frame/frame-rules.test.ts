/*
 * Checks the layout rules as tables of input and expected result, calling the pure functions
 * directly with nothing rendered.
 */
import { bannerWanted, hasDrawer, layoutActionItems, leadingControl } from './frame-rules';

describe('frame rules', () => {
  // 'null' here is a string, not a missing value: it is neither "none" nor "drawer", so it falls
  // through to the canPop choice and gives 'back'.
  it.each([
    ['drawer', true, 'menu'],
    ['drawer', false, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ] as const)('style %s with canPop=%s gives %s', (style, canPop, expected) => {
    expect(leadingControl(style, canPop)).toBe(expected);
  });

  it('attaches the drawer only for exactly "drawer"', () => {
    expect([hasDrawer('drawer'), hasDrawer('Drawer'), hasDrawer('null'), hasDrawer('none')]).toEqual([true, false, false, false]);
  });

  // The step from three to four items matters most: three icons drop to two, because a, b, c, d is
  // cut at index 2 into a, b and c, d.
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [['a', 'b', 'c', 'd'], ['a', 'b'], ['c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %j as icons %j and overflow %j', (items, icons, overflow) => {
    expect(layoutActionItems(items)).toEqual({ icons, overflow });
  });

  // Each row that expects false switches off just one of the three conditions.
  it.each([
    [true, ['adMobBanner'], 1, true],
    [true, ['adMobBanner'], 0, false],
    [true, ['other'], 1, false],
    [false, ['adMobBanner'], 1, false],
  ])('banner: show=%s placements=%j slots=%i → %s', (showBanner, bannerPlacements, slots, expected) => {
    expect(bannerWanted({ showBanner, bannerPlacements }, slots)).toBe(expected);
  });
});
