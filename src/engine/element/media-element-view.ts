// While a Media Source session plays, the element's own timeline holds two
// tracks one after the other. Whoever reads the element (the page's tools,
// an extension, the journeys) still sees the track that plays: its address,
// its time from 0, its length, and whether it repeats. The engine reads and
// sets the element's real timeline through the functions here.

export interface TrackView {
  readonly src: () => string;
  /** Seconds into the track. */
  readonly time: () => number;
  readonly seek: (seconds: number) => void;
  readonly duration: () => number;
  readonly loop: () => boolean;
}

const views = new WeakMap<HTMLMediaElement, TrackView>();
const installed = new WeakSet<HTMLMediaElement>();

function descriptor(name: 'currentTime' | 'duration' | 'currentSrc' | 'loop'): PropertyDescriptor {
  return Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name)!;
}

export function realCurrentTime(element: HTMLMediaElement): number {
  return installed.has(element) ? (descriptor('currentTime').get!.call(element) as number) : element.currentTime;
}

export function setRealCurrentTime(element: HTMLMediaElement, seconds: number): void {
  if (installed.has(element)) descriptor('currentTime').set!.call(element, seconds);
  else element.currentTime = seconds;
}

/** Shows `view` on the element (undefined: the element as it is). */
export function showTrack(element: HTMLMediaElement, view: TrackView | undefined): void {
  if (view) views.set(element, view);
  else views.delete(element);
  if (!view || installed.has(element)) return;
  installed.add(element);
  const real = {
    currentTime: descriptor('currentTime'),
    duration: descriptor('duration'),
    currentSrc: descriptor('currentSrc'),
    loop: descriptor('loop'),
  };
  Object.defineProperties(element, {
    currentTime: {
      configurable: true,
      get: () => views.get(element)?.time() ?? real.currentTime.get!.call(element),
      set: (seconds: number) => {
        const shown = views.get(element);
        if (shown) shown.seek(seconds);
        else real.currentTime.set!.call(element, seconds);
      },
    },
    duration: { configurable: true, get: () => views.get(element)?.duration() ?? real.duration.get!.call(element) },
    currentSrc: { configurable: true, get: () => views.get(element)?.src() ?? real.currentSrc.get!.call(element) },
    loop: {
      configurable: true,
      get: () => views.get(element)?.loop() ?? real.loop.get!.call(element),
      set: (loop: boolean) => real.loop.set!.call(element, loop),
    },
  });
}
