import { act, screen, within } from '@testing-library/react';
import { carouselGroup1 } from '../../config/cards';
import { ids } from '../../config/ids';
import { renderAtDashboard } from '../dashboard/dashboard-test-harness';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardCardView } from './DashboardCardView';

type Listener = (entries: Array<{ contentRect: { width: number } }>) => void;

/** A ResizeObserver whose observed width the test sets. */
function stubResizeObserver(initialWidth: number) {
  const listeners: Listener[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly listener: Listener) {}
      observe() {
        listeners.push(this.listener);
        this.listener([{ contentRect: { width: initialWidth } }]);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return (width: number) => act(() => listeners.forEach((l) => l([{ contentRect: { width } }])));
}

afterEach(() => vi.unstubAllGlobals());

function renderGroup() {
  renderAtDashboard(() => <CarouselGroupView group={carouselGroup1()} renderCard={(card) => <DashboardCardView card={card} />} />);
  const row = screen.getByRole('list');
  return { row, tiles: within(row).getAllByRole('listitem') };
}

describe('CarouselGroupView', () => {
  it.each([
    [400, 188, 376],
    [360, 169.2, 338.4],
  ])('on a %d-wide screen is %d high with cards %d wide', (width, rowHeight, cardWidth) => {
    stubResizeObserver(width);
    const { row, tiles } = renderGroup();
    expect(row.style.height).toBe(`${rowHeight}px`);
    expect(tiles.map((t) => t.style.width)).toEqual([`${cardWidth}px`, `${cardWidth}px`, `${cardWidth}px`]);
  });

  it('follows a change of the available width', () => {
    const resize = stubResizeObserver(400);
    const { row, tiles } = renderGroup();
    resize(500);
    expect(row.style.height).toBe('235px');
    expect(tiles[0].style.width).toBe('470px');
  });

  it('draws its resolved cards in order, each by its own view', () => {
    stubResizeObserver(400);
    const { tiles } = renderGroup();
    expect(tiles.map((t) => t.getAttribute('data-tile-key'))).toEqual([ids.playlist01, ids.playlist02, ids.nativeAdCard2]);
    expect(within(tiles[0]).getByRole('button', { name: 'Playlist 01' })).toBeInTheDocument();
    expect(within(tiles[2]).queryByRole('button')).toBeNull();
  });
});
