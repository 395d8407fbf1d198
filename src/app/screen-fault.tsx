// Test builds only: a journey can make one screen fail while it renders, to
// check that the failure stays inside that screen. Production builds render
// nothing here and expose nothing.
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../ui/use-stream';

const armedRoutes = new BehaviorSubject<ReadonlySet<string>>(new Set());

/** The next render of the screen at `route` throws, once. */
export function failScreenOnce(route: string): void {
  armedRoutes.next(new Set([...armedRoutes.value, route]));
}

/** Sits inside a screen's boundary; throws when its route has been armed. */
export function ScreenFaultProbe({ route }: { readonly route: string }) {
  return __TEST_BUILD__ ? <ArmedProbe route={route} /> : null;
}

function ArmedProbe({ route }: { readonly route: string }) {
  const armed = useStream(armedRoutes, armedRoutes.value);
  if (armed.has(route)) {
    // Disarmed once React has given up on this render (it retries a failed
    // render at once), so "Try again" renders the screen.
    setTimeout(() => armedRoutes.next(new Set([...armedRoutes.value].filter((r) => r !== route))), 0);
    throw new Error(`Render failure asked for on ${route}`);
  }
  return null;
}
