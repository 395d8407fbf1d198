/*
 * Makes one screen throw while it renders and checks that the failure stays in that screen's own
 * boundary, with the navigator's stack untouched. Each test mounts a fresh two-route stack, arms a
 * route through failScreenOnce and reads the result from that route's layer. Armed routes are
 * module state in screen-fault, cleared by a timer after the throw, so they are shared between the
 * tests here. Pushing and arming happen outside React's events and therefore run inside act.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { guardedScreen } from './App';
import { StackNavigator } from '../ui/navigation/navigator';
import { memoryHistory } from '../ui/navigation/history-fake';
import { NavigatorView, type RouteTable } from '../ui/navigation/NavigatorView';
import { failScreenOnce } from './screen-fault';

/**
 * Both routes share one report spy, so a call count covers the whole stack, not one screen.
 */
function renderStack() {
  const report = vi.fn();
  const routes: RouteTable = new Map(['/home', '/list'].map((route) => [route, () => guardedScreen(route, report, <p>{route} content</p>)]));
  const nav = new StackNavigator(new Set(routes.keys()), '/home', memoryHistory(), []);
  const { container } = render(<NavigatorView navigator={nav} routes={routes} />);
  // Looked up at each call, so ask for a route only once it is on the stack; the assertion hides a
  // null.
  const layer = (route: string) => container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
  return { nav, report, layer };
}

describe('a screen in its own error boundary', () => {
  // React prints each caught render error; the report is what this checks.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('reports a render failure, shows the fallback in that screen only and keeps the stack; Try again renders it again', async () => {
    const user = userEvent.setup();
    const { nav, report, layer } = renderStack();
    act(() => nav.push('/list'));
    // Armed after the push, so a screen that is already mounted re-renders and throws.
    act(() => failScreenOnce('/list'));

    expect(within(layer('/list')).getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    expect(report).toHaveBeenCalledOnce();
    expect(report.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(within(layer('/home')).getByText('/home content')).toBeInTheDocument();
    expect(nav.stack.map((entry) => entry.route)).toEqual(['/home', '/list']);

    // The probe disarms its route from a zero-delay timer; if it were still armed here, the retry
    // would throw again.
    await user.click(within(layer('/list')).getByRole('button', { name: 'Try again' }));
    expect(within(layer('/list')).getByText('/list content')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nav.stack.map((entry) => entry.route)).toEqual(['/home', '/list']);
  });
});

describe('a failed screen pushed over another', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('offers Back, which goes back as the action bar does; the start screen offers only Try again', async () => {
    const user = userEvent.setup();
    const { nav, layer } = renderStack();
    // The start screen has nothing beneath it, and it stays failed for the rest of the test, so
    // later queries must keep to their own layer.
    act(() => failScreenOnce('/home'));
    expect(within(layer('/home')).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(layer('/home')).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    act(() => nav.push('/list'));
    act(() => failScreenOnce('/list'));
    // The navigator's own back, as the action bar's arrow (this history never moves).
    const back = vi.spyOn(nav, 'back');
    await user.click(within(layer('/list')).getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });
});
