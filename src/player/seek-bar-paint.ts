// Writes the seek bar's moving parts straight into the page: the thumb, the
// filled track, the slider's value attributes and the two time labels. The
// position moves five times a second; re-rendering the slider for each step
// cost a style recalculation and layout of the whole bar every time.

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

export function paintSeekBar(parts: SeekBarParts, paint: SeekBarPaint): void {
  const { root } = parts;
  if (root && paint.max > 0) {
    const percent = `${(Math.max(0, Math.min(paint.value, paint.max)) * 100) / paint.max}%`;
    setStyle(root.querySelector<HTMLElement>('.MuiSlider-thumb'), 'left', percent);
    setStyle(root.querySelector<HTMLElement>('.MuiSlider-track'), 'width', percent);
    const input = root.querySelector('input');
    setAttr(input, 'aria-valuenow', String(paint.value));
    setAttr(input, 'aria-valuetext', paint.valueText);
  }
  // Labels change only once a second: most ticks write nothing here.
  setText(parts.elapsed, paint.elapsedText);
  setText(parts.remaining, paint.remainingText);
}
