/*
 * Renders the content of a native ad card on a fake ads platform and checks what it shows in each
 * load state. The order is the same throughout: render, take the live controller from the fake,
 * emit states on it by hand, then look at the screen. No controller exists before rendering, nor
 * when the card's placements or the slots rule an ad out.
 */
import { act, screen } from '@testing-library/react';
import { iconFace } from '../ui/icon/icon-face';
import { materialIcon } from '../ui/icon/icon-builders';
import type { NativeAdCard } from '../config/records';
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { NativeAdManager, NativeAdSlot } from './native-ad-manager';
import { NativeAdCardContent } from './NativeAdCardContent';
import { dashboard } from './test-fixtures';
import { renderWithAds } from './test-ads-environment';

/**
 * The cast lets the card carry only the fields given here; a component that starts to read another
 * one needs it added.
 */
function card(placements: readonly string[] | undefined): NativeAdCard {
  return { kind: 'nativeAdCard', key: 'ad', dashboard: dashboard(placements) } as NativeAdCard;
}

/**
 * Slots are numbered from 1, so managerWith(1) holds the unit 'native-1' that a test below
 * expects. Zero gives a manager with nothing to offer.
 */
function managerWith(slots: number): NativeAdManager {
  const manager = new NativeAdManager();
  for (let i = 0; i < slots; i++) manager.addSlot(new NativeAdSlot(`native-${i + 1}`));
  return manager;
}

describe('NativeAdCardContent', () => {
  // An ad needs both the adMobNative placement and a slot. The first two rows have a slot but lack
  // the placement, the third the reverse.
  it.each<[string, readonly string[] | undefined, number]>([
    ['no nativePlacements', undefined, 1],
    ['placements without adMobNative', ['other'], 1],
    ['no slot', ['adMobNative'], 0],
  ])('has no holder with %s', (_name, placements, slots) => {
    const { container, mobileAds } = renderWithAds(<NativeAdCardContent card={card(placements)} onRemove={() => {}} />, {
      nativeAdManager: managerWith(slots),
    });
    expect(container).toBeEmptyDOMElement();
    // An empty container alone could also hide an ad still being requested; this shows that none
    // was.
    expect(mobileAds.controllers.size).toBe(0);
  });

  it('speaks the controller protocol: non-personalised, one ad of the slot unit, disposed with the view', () => {
    const { mobileAds, unmount } = renderWithAds(<NativeAdCardContent card={card(['adMobNative'])} onRemove={() => {}} />, {
      nativeAdManager: managerWith(1),
    });
    const controller = mobileAds.liveController();
    expect(controller.nonPersonalizedAds).toBe(true);
    expect(controller.adUnit).toEqual({ adUnitId: 'native-1', numberOfAds: 1 });
    unmount();
    // Exactly one disposal, of the same controller. Together with the empty listener set below it
    // shows that unmounting leaves nothing behind that could still call into the removed view.
    expect(mobileAds.disposedControllers).toEqual([controller.controllerId]);
    expect(controller.listeners.size).toBe(0);
  });

  // Wherever no ad is drawn, the ad's placeholder keeps the card from being an empty box.
  type Row = [string, ('loading' | 'loadError' | 'loadCompleted')[], { progress: boolean; failure: boolean; ad: boolean; placeholder: boolean; removed: number }];
  // The two failure rows differ in what came before. An error before any load shows the note and
  // asks once for the card's removal; an error after a completed load takes the ad away but shows
  // no note and keeps the card, with just the placeholder in it.
  it.each<Row>([
    ['before the view reports', [], { progress: true, failure: false, ad: false, placeholder: true, removed: 0 }],
    ['while loading', ['loading'], { progress: true, failure: false, ad: false, placeholder: true, removed: 0 }],
    ['after the load', ['loading', 'loadCompleted'], { progress: false, failure: false, ad: true, placeholder: false, removed: 0 }],
    ['failure before any load', ['loading', 'loadError'], { progress: false, failure: true, ad: false, placeholder: true, removed: 1 }],
    ['failure after a load', ['loading', 'loadCompleted', 'loadError'], { progress: false, failure: false, ad: false, placeholder: true, removed: 0 }],
  ])('%s', (_name, states, expected) => {
    const onRemove = vi.fn();
    const mobileAds = new FakeMobileAds();
    renderWithAds(<NativeAdCardContent card={card(['adMobNative'])} onRemove={onRemove} />, {
      mobileAds,
      nativeAdManager: managerWith(1),
    });
    const controller = mobileAds.liveController();
    // Each state gets its own act, so React renders between them. Emitted together,
    // 'loadCompleted' and 'loadError' could be batched and the step from loaded to failed would
    // not be seen as such.
    for (const state of states) act(() => controller.emit(state));

    // Gathered into one object so that a failing row shows the whole screen state at once. The
    // query calls answer null for something absent, where the get calls would throw.
    expect({
      progress: screen.queryByRole('progressbar') !== null,
      failure: screen.queryByText('Ad failed to load') !== null,
      ad: screen.queryByRole('group', { name: /^Advertisement/ }) !== null,
      placeholder: screen.queryByTestId('native-ad-placeholder') !== null,
      removed: onRemove.mock.calls.length,
    }).toEqual(expected);
  });

  it('draws the failure note at 16px in the theme text colour, with the error icon', () => {
    const mobileAds = new FakeMobileAds();
    renderWithAds(<NativeAdCardContent card={card(['adMobNative'])} onRemove={() => {}} />, { mobileAds, nativeAdManager: managerWith(1) });
    // No 'loading' comes first: an error as the very first state has to bring up the note as well.
    act(() => mobileAds.liveController().emit('loadError'));
    const note = screen.getByText('Ad failed to load');
    expect(note).toHaveStyle({ fontSize: '16px' });
    expect(note.parentElement).toHaveStyle({ color: 'rgba(33, 33, 33, 1)' });
    // The error icon is Material Icons 0xE139, drawn by the app's Icon component.
    const icon = note.parentElement?.querySelector('.sonorra-icon');
    // The expected font and character are taken from iconFace, the icon's own lookup, so the test
    // does not fix which font draws it. Where the face names no code point of its own, the icon's
    // original one is expected.
    const face = iconFace(materialIcon(0xe139));
    expect(icon).toHaveStyle({ fontFamily: face.fontFamily });
    expect(icon?.textContent).toBe(String.fromCodePoint(face.codePoint ?? 0xe139));
  });

  it('shows the loaded ad with its "Ad" label', () => {
    const mobileAds = new FakeMobileAds();
    renderWithAds(<NativeAdCardContent card={card(['adMobNative'])} onRemove={() => {}} />, { mobileAds, nativeAdManager: managerWith(1) });
    act(() => mobileAds.liveController().emit('loadCompleted'));
    // The group's accessible name carries the advertiser, so a screen reader announces the card as
    // an advertisement and says whose it is.
    const ad = screen.getByRole('group', { name: 'Advertisement: Test Advertiser' });
    expect(ad).toHaveTextContent('Ad');
    expect(ad).toHaveTextContent('Test headline');
    expect(ad).toHaveTextContent('Open');
  });
});
