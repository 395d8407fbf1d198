/*
 * Drives the sleep timer button through its sheet as a user would, with a real SleepCountdown
 * behind it. Clicks and keys go through user-event, while the countdown's time moves only when a
 * test advances the fake clock. What the countdown does to playback is read from spies, and what
 * the user sees from the button's accessible name and text. Because the countdown is created
 * outside the rendered tree, a test can unmount the button and render another over the same
 * countdown.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { PlayerSessionContext } from '../ui/playback-context';
import { toMuiTheme } from '../ui/theme/mui-theme';
import type { PlayerSession } from '../audio/player-session';
import { appConfig } from '../config/app-config';
import { SleepCountdown } from '../audio/sleep-countdown';
import { FakeClock } from '../platform/clock-fake';
import { SleepTimerButton } from './SleepTimerButton';

/**
 * The context value holds sleepTimer and nothing else, and the cast hides that from the compiler.
 * If the button starts reading another session member, it must be added here. Taking the countdown
 * as an argument lets a later render carry on with the same one.
 */
function buttonFor(sleepTimer: SleepCountdown) {
  return (
    <PlayerSessionContext.Provider value={{ sleepTimer } as unknown as PlayerSession}>
      <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
        <SleepTimerButton />
      </ThemeProvider>
    </PlayerSessionContext.Provider>
  );
}

/**
 * Returns the spies, clock and countdown together, so each test starts with its own and no state
 * leaks between them. Volume changes are swallowed, as no test here looks at them.
 */
function renderButton() {
  const pause = vi.fn(async () => {});
  const setPauseAtTrackEnd = vi.fn(async (_armed: boolean) => {});
  const clock = new FakeClock();
  const sleepTimer = new SleepCountdown({ pause, setVolume: async () => {}, setPauseAtTrackEnd }, clock);
  const view = render(buttonFor(sleepTimer));
  return { pause, setPauseAtTrackEnd, clock, sleepTimer, view };
}

/**
 * Opens the sheet, sends each named wheel its user-event key sequence, and confirms with Ok. An
 * empty object leaves the wheels untouched.
 */
async function pickAndOk(user: ReturnType<typeof userEvent.setup>, keys: Partial<Record<'Hours' | 'Minutes' | 'Seconds', string>>) {
  await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
  const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
  for (const [label, sequence] of Object.entries(keys)) {
    // Keyboard input goes to the focused element, so each wheel takes focus before its keys are
    // sent.
    within(sheet).getByRole('spinbutton', { name: label }).focus();
    await user.keyboard(sequence);
  }
  await user.click(within(sheet).getByRole('button', { name: 'Ok' }));
  // The sheet stays in the document while its closing transition runs, and an open modal hides the
  // rest of the page from role queries. Returning earlier would make the callers' lookups of the
  // button fail.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('SleepTimerButton', () => {
  it('"End of track" shows while armed; a tap disarms it', async () => {
    const user = userEvent.setup();
    const { setPauseAtTrackEnd, sleepTimer } = renderButton();
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    await user.click(within(sheet).getByRole('button', { name: 'End of track' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Matches only the fixed start of the name, since the part after the comma follows what the
    // button shows.
    const armed = screen.getByRole('button', { name: /^Cancel sleep timer, / });
    expect(armed).toHaveTextContent('End of track');
    expect(setPauseAtTrackEnd).toHaveBeenLastCalledWith(true);
    await user.click(armed);
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toHaveTextContent('Sleep timer');
    expect(setPauseAtTrackEnd).toHaveBeenLastCalledWith(false);
    expect(sleepTimer.state.endOfTrack).toBe(false);
  });


  it('Ok at 0:00:00 pauses on the next second and goes back to "Sleep timer"', async () => {
    const user = userEvent.setup();
    const { pause, clock } = renderButton();
    // No wheel is moved, so Ok starts the countdown from the zero it was created with.
    await pickAndOk(user, {});
    expect(screen.getByRole('button', { name: /^Cancel sleep timer, / })).toHaveTextContent('0 min : 0 sec');
    // Its name holds what it shows.
    expect(screen.getByRole('button', { name: /^Cancel sleep timer, / })).toHaveAccessibleName('Cancel sleep timer, 0 min : 0 sec');
    clock.advance(1000);
    await waitFor(() => expect(pause).toHaveBeenCalledOnce());
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toHaveTextContent('Sleep timer');
  });

  it('counts down what the wheels picked, and a cancelled countdown resumes from what was left', async () => {
    const user = userEvent.setup();
    const { pause, clock } = renderButton();
    await pickAndOk(user, { Hours: '{ArrowUp}', Minutes: '{ArrowUp}{ArrowUp}', Seconds: '{End}' });
    // The same element is kept while the text changes, so the later checks and the cancelling
    // click can reuse it.
    const counting = screen.getByRole('button', { name: /^Cancel sleep timer, / });
    expect(counting).toHaveTextContent('1 hours : 2 min : 59 sec');
    clock.advance(1000);
    await waitFor(() => expect(counting).toHaveTextContent('1 hours : 2 min : 58 sec'));

    await user.click(counting);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    // This second passes while the countdown is cancelled and must not be taken off: the text
    // below still says 58 sec.
    clock.advance(1000);
    // With no wheel moved the picker reports nothing, so the remaining time is not overwritten
    // before Ok starts it again.
    await pickAndOk(user, {});
    expect(screen.getByRole('button', { name: /^Cancel sleep timer, / })).toHaveTextContent('1 hours : 2 min : 58 sec');
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps counting while the button is gone, shows the time again when it is back, and pauses at zero without it', async () => {
    const user = userEvent.setup();
    const { pause, clock, sleepTimer, view } = renderButton();
    await pickAndOk(user, { Seconds: '{ArrowUp}{ArrowUp}{ArrowUp}' });
    view.unmount();
    clock.advance(1000);
    const back = render(buttonFor(sleepTimer));
    // Three seconds were picked and one passed with no button mounted, which leaves two.
    expect(screen.getByRole('button', { name: /^Cancel sleep timer, / })).toHaveTextContent('0 min : 2 sec');
    back.unmount();
    // Two seconds are left, so three steps carry the countdown past its end; the check below also
    // proves that pause is not repeated.
    for (let second = 0; second < 3; second++) clock.advance(1000);
    expect(pause).toHaveBeenCalledOnce();
    render(buttonFor(sleepTimer));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  it('Cancel in the sheet starts nothing', async () => {
    const user = userEvent.setup();
    renderButton();
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  it('each wheel is a spin button the keyboard moves within its range', async () => {
    const user = userEvent.setup();
    renderButton();
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    const minutes = within(sheet).getByRole('spinbutton', { name: 'Minutes' });
    expect(minutes).toHaveAttribute('aria-valuenow', '0');
    minutes.focus();
    await user.keyboard('{ArrowDown}');
    // Already at the lower end, the wheel stays at 0 and does not wrap round to 59.
    expect(minutes).toHaveAttribute('aria-valuenow', '0');
    await user.keyboard('{PageUp}{ArrowUp}');
    // Page Up moves five and the arrow one: 0 + 5 + 1 = 6.
    expect(minutes).toHaveAttribute('aria-valuenow', '6');
    expect(minutes).toHaveAttribute('aria-valuetext', '6 min');
    await user.keyboard('{End}');
    expect(minutes).toHaveAttribute('aria-valuenow', '59');
    expect(within(sheet).getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuemax', '23');
  });
});
