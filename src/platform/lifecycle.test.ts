/*
 * Drives the lifecycle through a mocked `document.visibilityState` and hand-dispatched events,
 * checking both the current state and the stream of changes.
 */
import { BrowserLifecycle } from './lifecycle';

describe('BrowserLifecycle', () => {
  it('reports hidden as paused and visible as resumed, transitions only on changes$', () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const lifecycle = new BrowserLifecycle(document);
    const changes: string[] = [];
    lifecycle.changes$.subscribe((state) => changes.push(state));
    expect(lifecycle.state).toBe('resumed');
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // A repeated event with visibility still hidden must not add a second 'paused'.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(changes).toEqual(['paused', 'resumed']);
    // The lifecycle was given the shared `document`, so it is disposed of here.
    lifecycle.dispose();
  });
});
