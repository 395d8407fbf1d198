// Keeps a scroll view's offset while its screen lies hidden under another one
// (a hidden layer is not laid out, and browsers may drop its offset).
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useScreenPlace } from '../../ui/navigation/NavigatorView';

export function useKeptScrollOffset<T extends HTMLElement>() {
  const { isTop } = useScreenPlace();
  const ref = useRef<T>(null);
  const offset = useRef(0);

  useLayoutEffect(() => {
    const el = ref.current;
    // Nothing to restore at offset 0 (a new view, or one scrolled back to the
    // top): reading scrollTop here would force a layout of the whole screen
    // in the middle of its first render.
    if (isTop && el && offset.current !== 0 && el.scrollTop !== offset.current) el.scrollTop = offset.current;
  }, [isTop]);

  const onScroll = useCallback(() => {
    const el = ref.current;
    // Only while laid out: hiding the layer can report a reset offset.
    if (el && el.clientHeight > 0) offset.current = el.scrollTop;
  }, []);

  return { ref, onScroll };
}
