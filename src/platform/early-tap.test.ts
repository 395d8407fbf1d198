import { replayEarlyTap, takeEarlyTap } from './early-tap';

describe('early tap', () => {
  afterEach(() => document.documentElement.removeAttribute('data-early-tap'));

  it.each([
    ['40 300', { x: 40, y: 300 }],
    ['0 0', { x: 0, y: 0 }],
    [null, undefined],
    ['', undefined],
    ['40', undefined],
    ['a b', undefined],
  ])('reads %j once', (noted, tap) => {
    if (noted !== null) document.documentElement.setAttribute('data-early-tap', noted);
    expect(takeEarlyTap()).toEqual(tap);
    expect(takeEarlyTap()).toBeUndefined();
  });

  it('clicks what the live screen has at the tapped point, once', () => {
    document.body.innerHTML = '<button>Playlist 01</button>';
    const button = document.querySelector('button')!;
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    const at = vi.fn((_x: number, _y: number) => button);
    document.elementFromPoint = at;
    document.documentElement.setAttribute('data-early-tap', '12 34');
    replayEarlyTap();
    replayEarlyTap();
    expect(at).toHaveBeenCalledWith(12, 34);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
