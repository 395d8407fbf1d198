// The width available to an element, following resizes. The width comes from
// a ResizeObserver, which reports after the browser's own layout, instead of
// reading the layout synchronously while React commits (a forced reflow of
// the whole screen). The first report is rendered at once (flushSync), so the
// first frame painted already has the measured width.
//
// Put the ref on an element whose height does not follow what the width
// draws (a zero-height strip across the row): were the observed element to
// grow with the content rendered from its report, the browser would be left
// with an undelivered report for it in that frame and fire its
// "ResizeObserver loop" error at the window on every start.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The element's ref, its width, and whether the width has been measured yet. */
export function useMeasuredWidth<T extends HTMLElement>(): [RefObject<T | null>, number, boolean] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) flushSync(() => setWidth(entry.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width ?? 0, width !== undefined];
}
