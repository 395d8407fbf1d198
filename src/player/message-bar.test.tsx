/*
 * Renders the real host under the app's theme and drives it through the hook, as a screen would.
 * Fake timers stand in for both the display time and the exit transition, and advancing them
 * inside act lets React apply each state change before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { toMuiTheme } from '../ui/theme/mui-theme';
import { appConfig } from '../config/app-config';
import { MessageBarHost, useMessageBar, type MessageBar } from './message-bar';

function renderHost() {
  // Probe fills this while rendering, which gives the test the bar outside the component tree; it
  // is set by the time render returns.
  const ref: { bar?: MessageBar } = {};
  function Probe() {
    ref.bar = useMessageBar();
    return null;
  }
  render(
    <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
      <MessageBarHost>
        <Probe />
      </MessageBarHost>
    </ThemeProvider>,
  );
  return ref.bar!;
}

describe('MessageBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows an error bar in the error colours for its duration, then hides it', () => {
    const bar = renderHost();
    act(() => bar.showError('An error has occurred while trying to load audio.', 4000));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('An error has occurred while trying to load audio.');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(176, 0, 32)' });
    // 3,900 ms is just short of the 4,000 ms duration; the next step reaches 4,900 ms.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    // The exit transition runs once the bar has closed.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new message replaces the one shown, with its own duration and look', () => {
    const bar = renderHost();
    act(() => bar.showError('first', 4000));
    act(() => vi.advanceTimersByTime(3000));
    act(() => bar.show('Ringtone set', 4000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Ringtone set');
    // Now 5,000 ms after the first message, whose time would be up, but only 2,000 ms into the
    // second.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2500));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is only reachable inside a host', () => {
    function Outside() {
      useMessageBar();
      return null;
    }
    // React logs an error thrown during rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow('useMessageBar outside a MessageBarHost');
  });
});
