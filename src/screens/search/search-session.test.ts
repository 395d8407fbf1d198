/*
 * Checks the search of one screen at two levels: SearchState alone with stub search functions,
 * then SearchSession joining bar, text and results. Most tests record what the streams emit while
 * calls are made, then compare the whole sequence, so a surplus state fails as surely as a lacking
 * one. Sessions normally get a matcher that is there from the start, which makes queries
 * synchronous. The last two tests cover the asynchronous side, index preparation and late loading,
 * and poll for the outcome.
 */
import { SearchSession } from './search-session';
import { SearchState, SEARCH_IDLE, type SearchStatus } from './search-state';
import type { SearchBarStatus } from './search-bar-state';
import { fakeActivity, registry } from './fixtures';
import { searchMatches } from './search-activities';
import type { SearchResult } from './search-match';
import type { ActivityConfig } from '../../config/records';
import { lazyMatcherSource, readyMatcherSource, type SearchFn } from './search-matcher';
import { markFirstScreenShown } from '../../ui/first-screen';

/**
 * Both entries share 'audio' and 'player' but differ in the last string, so 'night' can single out
 * p2.
 */
const p1 = fakeActivity('/p1', 'Playlist 01', ['audio', 'player', 'Morning Tide']);
const p2 = fakeActivity('/p2', 'Playlist 02', ['audio', 'player', 'Night Bus']);
const app = registry(p1, p2);
/**
 * With the default keyword, separate queries yield new objects that are equal by value, which the
 * suppression test needs.
 */
const hit = (activity: ActivityConfig, keyword = 'audio'): SearchResult => ({ activity, match: { kind: 'keyword', keyword } });
const newSession = () => new SearchSession(app, readyMatcherSource(searchMatches));

/**
 * The states come from BehaviorSubjects, which replay their current value on subscription, so the
 * first recorded item is the state before any call.
 */
function record<T>(subscribe: (next: (v: T) => void) => unknown): T[] {
  const seen: T[] = [];
  subscribe((v) => seen.push(v));
  return seen;
}

describe('SearchState', () => {
  it('publishes results for text and idle for empty text, suppressing equal states', () => {
    const calls: string[] = [];
    const state = new SearchState((q) => {
      calls.push(q);
      return q === 'zzz' ? [] : q.startsWith('night') ? [hit(p2)] : q === 'other' ? [hit(p1, 'other'), hit(p2)] : [hit(p1), hit(p2)];
    });
    const seen = record<SearchStatus>((next) => state.state$.subscribe(next));

    state.onQuery('');
    state.onQuery('audio');
    state.onQuery('audio'); // same again
    state.onQuery('player'); // other text, same results in the same order
    // The activities and their order are unchanged here; only p1's match differs, and that alone
    // must publish.
    state.onQuery('other'); // the same activities found by another keyword
    state.onQuery('night');
    // The kind follows the text, not the number of hits: no hits still gives SearchResults with an
    // empty list.
    state.onQuery('zzz');
    state.onQuery('');

    // Eight queries leave six entries: the replayed idle state plus five changes. The first '',
    // the second 'audio' and 'player' each equal the current state and are dropped.
    expect(seen.map((s) => [s.kind, s.results.map((r) => r.activity.title)])).toEqual([
      ['SearchIdle', []],
      ['SearchResults', ['Playlist 01', 'Playlist 02']],
      ['SearchResults', ['Playlist 01', 'Playlist 02']],
      ['SearchResults', ['Playlist 02']],
      ['SearchResults', []],
      ['SearchIdle', []],
    ]);
    // Empty text is answered with SEARCH_IDLE before the search function is consulted.
    expect(calls).not.toContain('');
  });

  it('treats a different order as a different state', () => {
    let order = [hit(p1), hit(p2)];
    const state = new SearchState(() => order);
    const seen = record<SearchStatus>((next) => state.state$.subscribe(next));
    state.onQuery('a');
    order = [hit(p2), hit(p1)];
    state.onQuery('b');
    // The initial idle state and one per order: results are compared position by position.
    expect(seen).toHaveLength(3);
  });
});

describe('SearchSession', () => {
  it('starts closed with an empty field and no results', () => {
    const session = newSession();
    expect(session.bar.state.kind).toBe('SearchBarClosed');
    expect(session.text).toBe('');
    expect(session.search.state).toBe(SEARCH_IDLE);
  });

  it('keeps one focus handle across every bar state', () => {
    const session = newSession();
    const seen = record<SearchBarStatus>((next) => session.bar.state$.subscribe(next));
    session.open();
    session.open();
    session.bar.close();
    session.bar.close();
    expect(seen.map((s) => s.kind)).toEqual(['SearchBarClosed', 'SearchBarOpen', 'SearchBarClosed']);
    // A Set merges only identical objects, so one element means the states carry the very same
    // handle.
    expect(new Set(seen.map((s) => s.focus))).toEqual(new Set([session.bar.focus]));
  });

  it('searches live as the text changes', () => {
    const session = newSession();
    session.open();
    session.changeText('night');
    expect(session.search.state.kind).toBe('SearchResults');
    expect(session.search.state.results[0].activity).toBe(p2);
  });

  // The last row closes the bar directly, so the clearing must come from the session's
  // subscription to the bar rather than from the button methods.
  it.each([
    ['the leading button', (s: SearchSession) => s.clearAndClose()],
    ['the trailing button', (s: SearchSession) => s.submitAndClose()],
    ['the back action', (s: SearchSession) => s.handleBack()],
    ['any close', (s: SearchSession) => s.bar.close()],
  ])('%s ends closed, with an empty field and the content shown', (_label, act) => {
    const session = newSession();
    session.open();
    session.changeText('audio');
    act(session);
    expect(session.bar.state.kind).toBe('SearchBarClosed');
    expect(session.text).toBe('');
    expect(session.search.state.kind).toBe('SearchIdle');
  });

  it('the trailing button searches for the text before closing', () => {
    const session = newSession();
    session.open();
    session.changeText('night');
    const queries: string[] = [];
    // Bound because the wrapper below calls it without a receiver. The session looks onQuery up on
    // each call, so it picks up the replacement.
    const onQuery = session.search.onQuery.bind(session.search);
    session.search.onQuery = (text) => {
      queries.push(text);
      onQuery(text);
    };
    session.submitAndClose();
    // 'night' comes from submitAndClose itself, '' from the subscription reacting to the close.
    expect(queries).toEqual(['night', '']);
  });

  it('the leading button reports the empty text, then closes', () => {
    const session = newSession();
    session.open();
    session.changeText('night');
    const events: string[] = [];
    session.search.state$.subscribe((s) => events.push(s.kind));
    session.bar.state$.subscribe((s) => events.push(s.kind));
    // Drops the values replayed by the two subscriptions, leaving only what clearAndClose causes.
    events.length = 0;
    session.clearAndClose();
    // Closing queries '' a second time, but the state is already idle, so SearchIdle appears once.
    expect(events).toEqual(['SearchIdle', 'SearchBarClosed']);
  });

  it('uses the back action up while the bar is open, and only then', () => {
    const session = newSession();
    expect(session.handleBack()).toBe(false);
    session.open();
    expect(session.searchBarOpen).toBe(true);
    expect(session.handleBack()).toBe(true);
    expect(session.searchBarOpen).toBe(false);
    expect(session.handleBack()).toBe(false);
  });

  it('focuses the field on open and takes the focus away on close', () => {
    const session = newSession();
    const input = document.createElement('input');
    // An input can take focus only while it is in the document.
    document.body.append(input);
    session.bar.focus.attach(input);
    session.open();
    expect(document.activeElement).toBe(input);
    session.bar.close();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('keeps a focus request made before the field is there', () => {
    const session = newSession();
    session.open();
    const input = document.createElement('input');
    document.body.append(input);
    session.bar.focus.attach(input);
    session.bar.focus.apply();
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('has the matcher build its index once the bar is open and the page idle, before any keystroke', async () => {
    markFirstScreenShown();
    const prepared: unknown[] = [];
    const session = new SearchSession(app, readyMatcherSource(searchMatches, (activities) => prepared.push(activities)));
    expect(prepared).toEqual([]);
    session.open();
    // open() only schedules the preparation, hence the wait. With the matcher present, loadMatcher
    // returns early and one opening schedules one preparation.
    await vi.waitFor(() => expect(prepared).toEqual([app]));
    expect(session.text).toBe('');
  });

  it('loads the matcher when the bar opens and runs a query typed before it arrived', async () => {
    // A placeholder until load runs; the promise executor runs synchronously, so arrive is the
    // real resolver once open() returns.
    let arrive: (fn: SearchFn) => void = () => {};
    const load = vi.fn(() => new Promise<SearchFn>((resolve) => (arrive = resolve)));
    const session = new SearchSession(app, lazyMatcherSource(load));
    expect(load).not.toHaveBeenCalled();
    session.open();
    expect(load).toHaveBeenCalledOnce();
    session.changeText('night');
    // Without a matcher the search answers undefined, which leaves the state as it was.
    expect(session.search.state.kind).toBe('SearchIdle');
    arrive(searchMatches);
    // Once loaded, the session queries the field's current text again. Until then results[0] is
    // undefined and the access throws, which waitFor treats as a reason to retry.
    await vi.waitFor(() => expect(session.search.state.results[0].activity).toBe(p2));
    // changeText asked for the matcher too, but the source handed back the pending promise.
    expect(load).toHaveBeenCalledOnce();
  });
});
