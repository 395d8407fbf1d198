// Writes the seek bar's moving parts straight into the page: the thumb, the
// filled track, the slider's value attributes and the two time labels;
// re-rendering the slider for each position cost a style recalculation and
// layout of the whole bar every time. While the position runs on its own,
// the thumb and the track glide by compositor animations (seek-bar-glide.ts)
// and the position, told once a second, writes the value attributes and the
// labels.
import { canGlide, glideInStep, startGlide, stopGlide, type SeekGlide } from './seek-bar-glide';

export interface SeekBarParts {
  readonly root: HTMLElement | null;
  readonly elapsed: HTMLElement | null;
  readonly remaining: HTMLElement | null;
}

export interface SeekBarPaint {
  /** Milliseconds, as the slider shows it (a held drag value included). */
  readonly value: number;
  /** Milliseconds; the slider's maximum. */
  readonly max: number;
  readonly valueText: string;
  readonly elapsedText: string;
  readonly remainingText: string;
  /** Playback speed while the position runs on its own (playing, not held by a drag); undefined while it stands. */
  readonly gliding?: number;
}

const setStyle = (el: HTMLElement | null, prop: 'left' | 'width', value: string) => {
  if (el && el.style[prop] !== value) el.style[prop] = value;
};

const setAttr = (el: Element | null, name: string, value: string) => {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
};

/** Changes the label's own text node, which React keeps writing to as well. */
const setText = (el: HTMLElement | null, text: string) => {
  const node = el?.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (el && el.textContent !== text) {
    el.textContent = text;
  }
};

export class SeekBarPainter {
  private glide: SeekGlide | undefined;
  // The bar's width, kept by a resize observer: reading it on a tick would
  // bring the running animations' style up to date on the main thread.
  private observed: { readonly root: HTMLElement; readonly observer: ResizeObserver | undefined } | undefined;
  private width: number | undefined;

  private widthOf(root: HTMLElement): number {
    if (this.observed?.root !== root) {
      this.observed?.observer?.disconnect();
      this.width = undefined;
      const observer =
        typeof ResizeObserver === 'function'
          ? new ResizeObserver((entries) => {
              const box = entries[entries.length - 1]?.borderBoxSize?.[0];
              this.width = box ? box.inlineSize : root.getBoundingClientRect().width;
            })
          : undefined;
      observer?.observe(root);
      this.observed = { root, observer };
    }
    this.width ??= root.getBoundingClientRect().width;
    return this.width;
  }

  paint(parts: SeekBarParts, paint: SeekBarPaint): void {
    const { root } = parts;
    const thumb = root?.querySelector<HTMLElement>('.MuiSlider-thumb') ?? null;
    const track = root?.querySelector<HTMLElement>('.MuiSlider-track') ?? null;
    if (root && paint.max > 0) {
      const value = Math.max(0, Math.min(paint.value, paint.max));
      const speed = paint.gliding;
      if (speed !== undefined && speed > 0 && value < paint.max && thumb && track && canGlide(thumb)) {
        const width = this.widthOf(root);
        if (!glideInStep(this.glide, value, paint.max, speed, width)) {
          stopGlide(this.glide, null);
          this.glide = startGlide({ thumb, track, width }, value, paint.max, speed);
        }
        // A render in between writes the slider's own left and width again.
        setStyle(thumb, 'left', '0%');
        setStyle(track, 'width', '100%');
      } else {
        this.stop(track);
        const percent = `${(value * 100) / paint.max}%`;
        setStyle(thumb, 'left', percent);
        setStyle(track, 'width', percent);
      }
      const input = root.querySelector('input');
      // While gliding, the value a screen reader announces moves once a second, with its text.
      if (paint.gliding === undefined || input?.getAttribute('aria-valuetext') !== paint.valueText) {
        setAttr(input, 'aria-valuenow', String(paint.value));
        setAttr(input, 'aria-valuetext', paint.valueText);
      }
    } else {
      this.stop(track);
    }
    // Labels change only once a second: most ticks write nothing here.
    setText(parts.elapsed, paint.elapsedText);
    setText(parts.remaining, paint.remainingText);
  }

  /** Ends the glide; the bar keeps whatever static position is painted next. */
  stop(track: HTMLElement | null = null): void {
    stopGlide(this.glide, track);
    this.glide = undefined;
  }

  /** Ends the glide and lets go of the bar. */
  dispose(): void {
    this.stop();
    this.observed?.observer?.disconnect();
    this.observed = undefined;
  }
}
