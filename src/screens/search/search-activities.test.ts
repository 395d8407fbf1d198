import { MAX_QUERY_LENGTH, searchActivities } from './search-activities';
import { buildSearchIndex } from './search-index';
import { fakeActivity, registry } from './fixtures';
import { SearchState } from './search-state';
import { appConfig } from '../../config/app-config';

const playlist1 = fakeActivity('/audioplayer_1', 'Playlist 01', ['audio', 'player', 'Ada Lane Morning Tide', 'Morning Tide', 'Ada Lane']);
const playlist2 = fakeActivity('/audioplayer_2', 'Playlist 02', ['audio', 'player', 'Bo Reyes Night Bus', 'Night Bus', 'Bo Reyes']);
const playlist3 = fakeActivity('/audioplayeronline_3', 'Playlist 03', ['audio', 'player', 'online', 'Harbour Lights', 'Cy Moss']);
const customPage = fakeActivity('/custompage_4', 'Lyrics', []);
const dashboard = fakeActivity('/dashboard_5', 'Ada Lane', []);
const about = fakeActivity('/about', 'About', []);
const app = registry(playlist1, playlist2, playlist3, customPage, dashboard, about);

describe('searchActivities', () => {
  it('lists every playlist for "audio", in registry order', () => {
    expect(searchActivities('audio', app)).toEqual([playlist1, playlist2, playlist3]);
  });

  it('ignores case', () => {
    expect(searchActivities('NIGHT BUS', app)).toContain(playlist2);
  });

  it('finds a playlist by one of its tracks', () => {
    expect(searchActivities('Harbour Lights', app)[0]).toBe(playlist3);
  });

  it('puts the best score first, whatever the registry order', () => {
    const late = fakeActivity('/late', 'Late', ['something long before the word', 'harbour']);
    const early = fakeActivity('/early', 'Early', ['harbour', 'at the start']);
    expect(searchActivities('harbour', registry(late, early))).toEqual([early, late]);
  });

  // Bitap scores an exact hit at position p as p / 100, and 0.6 is the limit.
  const filler = (n: number) => 'x'.repeat(n);
  it.each([
    ['starting at position 60', [filler(59), 'zebra'], true],
    ['starting at position 61', [filler(60), 'zebra'], false],
    ['at 61, with a close variant at the start', ['zebre', filler(54), 'zebra'], true],
  ])('an exact keyword %s is found: %s', (_label, keywords, found) => {
    const animal = fakeActivity('/animal', 'Animal', keywords);
    expect(searchActivities('zebra', registry(animal))).toEqual(found ? [animal] : []);
  });

  it('lists activities sharing one phrase in registry order', () => {
    const a = fakeActivity('/a', 'A', ['same', 'words']);
    const b = fakeActivity('/b', 'B', ['same', 'words']);
    expect(buildSearchIndex(registry(b, a)).get('same words')).toEqual([b, a]);
    expect(searchActivities('same', registry(b, a))).toEqual([b, a]);
  });

  it('lists an activity that has two registry entries once, at its first place', () => {
    const copy = { ...playlist1 } as typeof playlist1;
    expect(searchActivities('audio', registry(playlist1, playlist2, playlist1, copy))).toEqual([playlist1, playlist2]);
  });

  it('keeps two different activities that share a route', () => {
    const first = fakeActivity('/shared', 'First', ['audio', 'one']);
    const second = fakeActivity('/shared', 'Second', ['audio', 'two']);
    expect(searchActivities('audio', registry(first, second))).toEqual([first, second]);
  });

  it('does not index activities without keywords', () => {
    expect([...buildSearchIndex(app).keys()]).toHaveLength(3);
    expect(searchActivities('about', registry(customPage, dashboard, about))).toEqual([]);
    expect(searchActivities('audio', [])).toEqual([]);
  });

  it('answers an empty query with an empty list', () => {
    expect(searchActivities('', app)).toEqual([]);
  });

  it.each([
    ['1,000 characters', 'audio player '.repeat(77).slice(0, 1000)],
    ['emoji', '🎵🎶 audio 👩🏽‍🎤'],
    ['a lone surrogate', '\ud83c'],
    ['regex metacharacters', '.*+?^${}()|[]\\/'],
    ['symbols and controls', '\u0000\t\n<script>&amp;%00'],
    ['spaces only', '     '],
  ])('returns a list for %s', (_label, query) => {
    const found = searchActivities(query, app);
    expect(Array.isArray(found)).toBe(true);
    expect(found.every((a) => app.some((e) => e.activity === a))).toBe(true);
  });

  describe('queries longer than 32 characters', () => {
    it('matches a long query that the phrase begins with', () => {
      const query = 'audio player Ada Lane Morning Tide Morn'; // 39 characters
      expect(searchActivities(query, app)[0]).toBe(playlist1);
    });

    it('lists a phrase when one 32-character piece of the query matches', () => {
      // The first piece is the start of Playlist 02's phrase; the rest is noise.
      const query = 'audio player Bo Reyes Night Bus ' + 'qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq';
      expect(searchActivities(query, app)).toContain(playlist2);
    });

    it(`matches with the first ${MAX_QUERY_LENGTH} characters only`, () => {
      const query = 'audio player '.repeat(30);
      expect(searchActivities(query + 'zzzz', app)).toEqual(searchActivities(query.slice(0, MAX_QUERY_LENGTH), app));
    });
  });
});

describe('searchActivities over the configured activities', () => {
  const configured = appConfig().activities;
  const titles = (query: string) => searchActivities(query, configured).map((a) => a.title);

  it('lists exactly the three playlists for "audio"', () => {
    expect(titles('audio')).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03']);
  });

  it.each([
    ['Harbour Lights', 'Playlist 01'],
    ['Morning Static', 'Playlist 02'],
    ['Sneaky Snitch', 'Playlist 03'],
  ])('finds the playlist of the track "%s" first', (track, playlist) => {
    expect(titles(track)[0]).toBe(playlist);
  });

  it('finds nothing for a word in no phrase', () => {
    expect(titles('qqqzzzxxx')).toEqual([]);
  });
});

describe('the search state for unusual queries', () => {
  it.each([
    ['1,000 characters', 'x'.repeat(1000)],
    ['a keyword and 1,000 characters', 'audio ' + 'x'.repeat(1000)],
    ['emoji only', '🎵🎶👩🏽‍🎤'],
    ['symbols', '%$#@!~`"\'<>'],
  ])('ends in results (possibly none) for %s, never idle or an error', (_label, query) => {
    const state = new SearchState((q) => searchActivities(q, app));
    state.onQuery(query);
    expect(state.state.kind).toBe('SearchResults');
    expect(state.state.results.every((a) => app.some((e) => e.activity === a))).toBe(true);
  });
});
