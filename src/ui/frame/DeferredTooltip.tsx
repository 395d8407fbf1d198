// MUI's Tooltip (with Popper.js under it) for the action bar's buttons, loaded
// once the page is idle instead of with the first screen. Until then the
// button is drawn as it is; a tooltip only ever shows on hover or a long press.
import { startTransition, Suspense, useEffect, useState, type ReactElement } from 'react';
import { firstScreenAwaitsDialog, firstScreenShown } from '../first-screen';
import { whenPageIdle } from '../../platform/page-idle';
import { lazyWithPreload, whenIdle } from '../lazy-with-preload';

const Tooltip = lazyWithPreload(() => import('@mui/material/Tooltip').then((m) => m.default));

let loaded = false;
let pointerDown = false;
let watching = false;

/** Swapping the button under a press in progress would lose the press: wait for it to end. */
function watchPointer(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('pointerdown', () => (pointerDown = true), { capture: true });
  const up = () => window.setTimeout(() => (pointerDown = false), 0);
  window.addEventListener('click', up, { capture: true });
  window.addEventListener('pointercancel', up, { capture: true });
}

function whenLoaded(onLoaded: () => void): () => void {
  let cancelled = false;
  const attempt = () => {
    if (cancelled) return;
    if (pointerDown) {
      whenIdle(attempt, 500);
      return;
    }
    import('@mui/material/Tooltip').then(
      () => {
        loaded = true;
        if (!cancelled && !pointerDown) onLoaded();
        else if (!cancelled) whenIdle(attempt, 500);
      },
      () => {},
    );
  };
  watchPointer();
  // Not held for the first screen like other preloads: wrapping the buttons
  // draws them again, which must happen before anyone is using them. Under
  // the terms dialog of a first start nobody can, so there it waits for the dialog.
  const load = () => {
    void Tooltip.preload();
    attempt();
  };
  whenPageIdle(() => {
    if (firstScreenAwaitsDialog()) void firstScreenShown().then(() => whenPageIdle(load));
    else load();
  });
  return () => {
    cancelled = true;
  };
}

export function DeferredTooltip({ title, children }: { readonly title: string; readonly children: ReactElement }) {
  const [ready, setReady] = useState(loaded);
  useEffect(() => (ready ? undefined : whenLoaded(() => startTransition(() => setReady(true)))), [ready]);
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip.Component title={title}>{children}</Tooltip.Component>
    </Suspense>
  );
}
