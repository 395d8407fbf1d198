// The moments a page may go away without further notice: it is hidden (a
// phone may discard a background tab) or being unloaded.
export type PageExit = (listener: () => void) => () => void;

export function browserPageExit(win: Window = window): PageExit {
  return (listener) => {
    const onHide = () => listener();
    const onVisibility = () => {
      if (win.document.visibilityState === 'hidden') listener();
    };
    win.addEventListener('pagehide', onHide);
    win.document.addEventListener('visibilitychange', onVisibility);
    return () => {
      win.removeEventListener('pagehide', onHide);
      win.document.removeEventListener('visibilitychange', onVisibility);
    };
  };
}

/** For tests: `exit()` is the page going away. */
export function fakePageExit(): { readonly pageExit: PageExit; exit(): void } {
  const listeners = new Set<() => void>();
  return {
    pageExit: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exit: () => listeners.forEach((l) => l()),
  };
}
