import { MAX_QUERY_LENGTH, searchActivities, searchMatches } from './search-activities';
import { matchLabel } from './search-match';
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
    const late = fakeActivity('/late', 'Late', ['harbor lights']);
    const early = fakeActivity('/early', 'Early', ['something else', 'harbour']);
    expect(searchActivities('harbour', registry(late, early))).toEqual([early, late]);
  });

  // Each keyword is matched on its own, wherever it stands in the list; within
  // one keyword Bitap scores an exact hit at position p as p / 100, and 0.6 is the limit.
  const filler = (n: number) => 'x'.repeat(n);
  it.each([
    ['after 60 characters of other keywords', [filler(59), 'zebra'], true],
    ['after 200 characters of other keywords', [filler(100), filler(100), 'zebra'], true],
    ['at position 60 of one keyword', [`${filler(60)}zebra`], true],
    ['at position 61 of one keyword', [`${filler(61)}zebra`], false],
    ['at 61 of one keyword, with a close variant at its start', [`zebre${filler(56)}zebra`], true],
  ])('an exact keyword %s is found: %s', (_label, keywords, found) => {
    const animal = fakeActivity('/animal', 'Animal', keywords);
    expect(searchActivities('zebra', registry(animal))).toEqual(found ? [animal] : []);
  });

  it('lists activities sharing a keyword in registry order', () => {
    const a = fakeActivity('/a', 'A', ['same', 'words']);
    const b = fakeActivity('/b', 'B', ['same', 'other']);
    expect(buildSearchIndex(registry(b, a)).get('same')).toEqual([b, a]);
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
    expect([...buildSearchIndex(app).keys()]).toEqual([
      'audio', 'player', 'Ada Lane Morning Tide', 'Morning Tide', 'Ada Lane',
      'Bo Reyes Night Bus', 'Night Bus', 'Bo Reyes', 'online', 'Harbour Lights', 'Cy Moss',
    ]);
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

  it('finds nothing for a word in no keyword', () => {
    expect(titles('qqqzzzxxx')).toEqual([]);
  });

  const playlists = configured.flatMap(({ activity }) => (activity.kind === 'audioPlayer' ? [activity] : []));
  const everyTrack = playlists.flatMap((playlist) =>
    playlist.tracks.tracks.map((track, index) => ({ playlist: playlist.title, index, title: track.info.title!, artist: track.info.artist! })),
  );

  it.each(everyTrack.map((t) => [t.title, t.playlist, t] as const))('finds "%s" in %s first, as that track', (title, playlist, t) => {
    const [first] = searchMatches(title, configured);
    expect(first.activity.title).toBe(playlist);
    expect(first.match).toEqual({ kind: 'track', trackIndex: t.index, title: t.title, artist: t.artist });
    expect(matchLabel(first.match)).toBe(`${t.title} · ${t.artist}`);
  });

  it.each(everyTrack.map((t) => [t.artist, t.title, t] as const))('finds the playlist of every artist ("%s", of "%s")', (artist, _title, t) => {
    expect(titles(artist)).toContain(t.playlist);
  });

  it.each(everyTrack.map((t) => [`${t.artist} ${t.title}`, t.playlist] as const))('finds "%s" in %s first', (text, playlist) => {
    expect(titles(text)[0]).toBe(playlist);
  });

  it.each([
    ['Ada Lind', 'Playlist 02', 'Hollow Oak · Mira Solano feat. Ada Lind'],
    ['Kevin MacLeod', 'Playlist 03', 'Kevin MacLeod'],
    ['audio', 'Playlist 01', 'audio'],
  ])('says what matched "%s"', (query, playlist, label) => {
    const [first] = searchMatches(query, configured);
    expect([first.activity.title, matchLabel(first.match)]).toEqual([playlist, label]);
  });
});

describe('the search state for unusual queries', () => {
  it.each([
    ['1,000 characters', 'x'.repeat(1000)],
    ['a keyword and 1,000 characters', 'audio ' + 'x'.repeat(1000)],
    ['emoji only', '🎵🎶👩🏽‍🎤'],
    ['symbols', '%$#@!~`"\'<>'],
  ])('ends in results (possibly none) for %s, never idle or an error', (_label, query) => {
    const state = new SearchState((q) => searchMatches(q, app));
    state.onQuery(query);
    expect(state.state.kind).toBe('SearchResults');
    expect(state.state.results.every((r) => app.some((e) => e.activity === r.activity))).toBe(true);
  });
});
