import { screen, within } from '@testing-library/react';
import { carouselGroup1 } from '../../config/cards';
import { ids } from '../../config/ids';
import { renderAtDashboard } from '../dashboard/dashboard-test-harness';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardCardView } from './DashboardCardView';

afterEach(() => vi.unstubAllGlobals());

function renderGroup() {
  renderAtDashboard(() => <CarouselGroupView group={carouselGroup1()} renderCard={(card) => <DashboardCardView card={card} />} />);
  const row = screen.getByRole('list');
  return { row, tiles: within(row).getAllByRole('listitem') };
}

describe('CarouselGroupView', () => {
  // The sizes in pixels at a given width are the browser's to resolve: the journeys check them.
  it('sizes the row at half its viewport fraction of the row width, and each tile at its cells of row height', () => {
    const { row, tiles } = renderGroup();
    // Viewport fraction 0.94: the row is 47% of its width high; a card spans two row-high cells.
    // Shared among the cards in view: one on a phone, more on a wide screen (the row's container queries).
    expect(row.style.height).toBe('calc(47cqw / var(--carousel-cards, 1))');
    expect(tiles.map((t) => t.style.width)).toEqual(Array(3).fill('calc(94cqw / var(--carousel-cards, 1))'));
    expect(tiles.every((t) => t.style.height === 'calc(47cqw / var(--carousel-cards, 1))')).toBe(true);
  });

  it('draws its cards in the first render, before anything could be measured', () => {
    // An observer that never reports, as before the first layout.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    const { tiles } = renderGroup();
    expect(within(tiles[0]).getByRole('button', { name: 'Playlist 01' })).toBeInTheDocument();
  });

  it('draws its resolved cards in order, each by its own view', () => {
    const { tiles } = renderGroup();
    expect(tiles.map((t) => t.getAttribute('data-tile-key'))).toEqual([ids.playlist01, ids.playlist02, ids.nativeAdCard2]);
    expect(within(tiles[0]).getByRole('button', { name: 'Playlist 01' })).toBeInTheDocument();
    expect(within(tiles[2]).queryByRole('button')).toBeNull();
  });
});
