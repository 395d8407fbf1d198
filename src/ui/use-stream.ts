import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * Reads an observable as React state. Streams that replay their latest value
 * (BehaviorSubject and friends) deliver it synchronously on subscribe.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const latest = useRef<{ stream: Observable<T>; value: T }>({ stream, value: initial });
  if (latest.current.stream !== stream) latest.current = { stream, value: initial };

  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = stream.subscribe((value) => {
        if (latest.current.stream === stream && !Object.is(latest.current.value, value)) {
          latest.current = { stream, value };
          notify();
        }
      });
      return () => sub.unsubscribe();
    },
    [stream],
  );
  const getSnapshot = useCallback(() => latest.current.value, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
