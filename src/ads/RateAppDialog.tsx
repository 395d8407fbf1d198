// The rate-app dialog's host. The dialog itself (with MUI's Dialog) loads
// when a prompt is first shown, which is never on the first screen's way.
import { lazy, Suspense } from 'react';
import { useStream } from '../ui/use-stream';
import type { RateAppManager } from './rate-app-manager';

const RateAppDialog = lazy(() => import('./RateAppDialogView').then((m) => ({ default: m.RateAppDialog })));

/** Mounted once; shows the dialog the rating-prompt service asks for. */
export function RateAppDialogHost({ manager }: { readonly manager: RateAppManager }) {
  const request = useStream(manager.dialog$, null);
  return request ? (
    <Suspense fallback={null}>
      <RateAppDialog request={request} />
    </Suspense>
  ) : null;
}
