// What a screen that failed shows in its place (its code did not come, or it
// threw while drawing): the message, Back when there is a screen to go back
// to (the failed screen may have no action bar of its own), and Try again.
import { retryFailedLoads } from '../ui/lazy-with-preload';
import { useNavigator } from '../ui/navigation/NavigatorView';
import { FAILURE_BUTTON_STYLE, SCREEN_FAILED_TEXT } from './ErrorBoundary';

export function ScreenFailure({ retry }: { readonly retry: () => void }) {
  const navigator = useNavigator();
  return (
    <div role="alert" style={{ padding: 24, color: '#fff' }}>
      <p>{SCREEN_FAILED_TEXT}</p>
      {navigator.canPop() && (
        <button type="button" style={FAILURE_BUTTON_STYLE} onClick={() => navigator.back()}>
          Back
        </button>
      )}
      <button
        type="button"
        style={FAILURE_BUTTON_STYLE}
        onClick={() => {
          retryFailedLoads();
          retry();
        }}
      >
        Try again
      </button>
    </div>
  );
}
