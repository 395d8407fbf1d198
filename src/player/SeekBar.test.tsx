import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { MediaPosition } from '../audio/player-session';
import { queueItem } from '../audio/queue-item';
import { SeekBar } from './SeekBar';

const track = queueItem({ id: 'asset:///a.mp3', title: 'A', album: '', duration: 90_000 } as Parameters<typeof queueItem>[0]);

function renderBar() {
  const position$ = new BehaviorSubject<MediaPosition | undefined>({ item: track, position: 0 });
  const onSeek = vi.fn();
  let commits = 0;
  render(
    <Profiler id="seek" onRender={() => commits++}>
      <SeekBar mediaPosition$={position$} onSeek={onSeek} />
    </Profiler>,
  );
  const at = (position: number, item = track) => act(() => position$.next({ item, position }));
  return { at, onSeek, commits: () => commits };
}

const slider = () => screen.getByRole('slider', { name: 'Seek' });

describe('SeekBar', () => {
  it('follows the position without re-rendering for each tick', () => {
    const bar = renderBar();
    const before = bar.commits();
    for (let ms = 200; ms <= 5_000; ms += 200) bar.at(ms);
    expect(bar.commits()).toBe(before);
    expect(slider()).toHaveAttribute('aria-valuenow', '5000');
    expect(slider()).toHaveAttribute('aria-valuetext', '00:05 of 01:30');
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:05');
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('01:25');
    expect(document.querySelector<HTMLElement>('.MuiSlider-thumb')!.style.left).toBe(`${(5000 * 100) / 90_000}%`);
  });

  it('renders again for a new duration', () => {
    const bar = renderBar();
    bar.at(1_000, queueItem({ ...track, duration: 30_000 }));
    expect(slider()).toHaveAttribute('aria-valuemax', '30000');
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('00:29');
  });

  it('seeks once where a change ends and keeps the live position after it', () => {
    const bar = renderBar();
    bar.at(10_000);
    fireEvent.change(slider(), { target: { value: '40000' } });
    expect(bar.onSeek.mock.calls).toEqual([[40_000]]);
    expect(slider()).toHaveAttribute('aria-valuenow', '40000');
    bar.at(40_000);
    bar.at(40_200);
    expect(slider()).toHaveAttribute('aria-valuenow', '40200');
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:40');
  });

  it.each([
    ['ArrowRight', false, 11_000],
    ['ArrowUp', false, 11_000],
    ['ArrowLeft', false, 9_000],
    ['ArrowDown', false, 9_000],
    ['ArrowRight', true, 20_000],
    ['ArrowLeft', true, 0],
    ['PageUp', false, 20_000],
    ['PageDown', false, 0],
    ['Home', false, 0],
    ['End', false, 90_000],
  ])('%s (shift %s) seeks from the live position to %d ms', (key, shiftKey, target) => {
    const bar = renderBar();
    bar.at(10_000);
    fireEvent.keyDown(slider(), { key, shiftKey });
    expect(bar.onSeek.mock.calls).toEqual([[target]]);
    expect(slider()).toHaveAttribute('aria-valuenow', String(target));
  });

  it('keeps a plain arrow inside the track', () => {
    const bar = renderBar();
    bar.at(89_500);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(bar.onSeek.mock.calls).toEqual([[90_000]]);
  });
});
