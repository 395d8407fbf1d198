/*
 * Pins which activities a query finds, in what order, and what label a hit carries. Small
 * hand-made registries come first: there a query is cut to length, its words are matched against
 * the texts, Fuse has to accept the text as well, and hits are sorted by kind of text, difference,
 * score and length. The same calls then run over the configured activities, and odd queries
 * finally go through `SearchState`. Where a test compares whole lists, the order counts as much as
 * the content.
 */
import { MAX_QUERY_LENGTH, searchActivities, searchMatches } from './search-activities';
import { matchLabel } from './search-match';
import { buildSearchIndex } from './search-index';
import { fakeActivity, fakePlaylist, registry } from './fixtures';
import { searchCatalogue } from './search-catalogue';
import { SearchState } from './search-state';
import { appConfig } from '../../config/app-config';

const playlist1 = fakeActivity('/audioplayer_1', 'Playlist 01', ['audio', 'player', 'Ada Lane Morning Tide', 'Morning Tide', 'Ada Lane']);
const playlist2 = fakeActivity('/audioplayer_2', 'Playlist 02', ['audio', 'player', 'Bo Reyes Night Bus', 'Night Bus', 'Bo Reyes']);
const playlist3 = fakeActivity('/audioplayeronline_3', 'Playlist 03', ['audio', 'player', 'online', 'Harbour Lights', 'Cy Moss']);
/**
 * This page and the two after it have no keywords, so they stay in `app` as entries that no query
 * may return, whatever their titles say.
 */
const customPage = fakeActivity('/custompage_4', 'Lyrics', []);
const dashboard = fakeActivity('/dashboard_5', 'Ada Lane', []);
const about = fakeActivity('/about', 'About', []);
const app = registry(playlist1, playlist2, playlist3, customPage, dashboard, about);

describe('searchActivities', () => {
  it('lists every playlist for "audio", in registry order', () => {
    // All three are found by the same text, so kind, difference, score and length tie and only the
    // registry position decides.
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
    // "harbour" is exact for `early` but one letter off "harbor" for `late`, so the difference of
    // 0 beats 1 although `late` is registered first.
    expect(searchActivities('harbour', registry(late, early))).toEqual([early, late]);
  });

  // Each keyword is matched on its own, wherever it stands in the list; within
  // one keyword Bitap scores an exact hit at position p as p / 100, and 0.6 is the limit.
  // The hit is a word of its own: a word's middle is never a match.
  const filler = (n: number) => 'x'.repeat(n);
  // A text must pass both the word match and Bitap. With 59 fillers and a space the word starts at
  // 60 and scores 0.60, just inside the limit; one filler more gives 0.61 and it is dropped. In
  // the last row the word match takes "zebra" at 61, while Bitap accepts the text for "zebre" at
  // its start: one error in five letters, 0.2.
  it.each([
    ['after 60 characters of other keywords', [filler(59), 'zebra'], true],
    ['after 200 characters of other keywords', [filler(100), filler(100), 'zebra'], true],
    ['at position 60 of one keyword', [`${filler(59)} zebra`], true],
    ['at position 61 of one keyword', [`${filler(60)} zebra`], false],
    ['at 61 of one keyword, with a close variant at its start', [`zebre ${filler(54)} zebra`], true],
  ])('an exact keyword %s is found: %s', (_label, keywords, found) => {
    const animal = fakeActivity('/animal', 'Animal', keywords);
    expect(searchActivities('zebra', registry(animal))).toEqual(found ? [animal] : []);
  });

  it('lists activities sharing a keyword in registry order', () => {
    const a = fakeActivity('/a', 'A', ['same', 'words']);
    const b = fakeActivity('/b', 'B', ['same', 'other']);
    // The registry is given as b, a to show that the order comes from it and not from titles or
    // routes.
    expect(buildSearchIndex(registry(b, a)).get('same')).toEqual([b, a]);
    expect(searchActivities('same', registry(b, a))).toEqual([b, a]);
  });

  it('lists an activity that has two registry entries once, at its first place', () => {
    // The spread makes a second object with the same contents, so repeats have to be recognised by
    // more than object identity.
    const copy = { ...playlist1 } as typeof playlist1;
    expect(searchActivities('audio', registry(playlist1, playlist2, playlist1, copy))).toEqual([playlist1, playlist2]);
  });

  // The counterpart of the test above: a shared route alone must not merge two activities.
  it('keeps two different activities that share a route', () => {
    const first = fakeActivity('/shared', 'First', ['audio', 'one']);
    const second = fakeActivity('/shared', 'Second', ['audio', 'two']);
    expect(searchActivities('audio', registry(first, second))).toEqual([first, second]);
  });

  it('does not index activities without keywords', () => {
    // Keys stand in order of first appearance, so "online" follows the second playlist's keywords,
    // and no title of a page without keywords shows up.
    expect([...buildSearchIndex(app).keys()]).toEqual([
      'audio', 'player', 'Ada Lane Morning Tide', 'Morning Tide', 'Ada Lane',
      'Bo Reyes Night Bus', 'Night Bus', 'Bo Reyes', 'online', 'Harbour Lights', 'Cy Moss',
    ]);
    // "about" equals a title here, but a title becomes searchable only when its activity has at
    // least one keyword.
    expect(searchActivities('about', registry(customPage, dashboard, about))).toEqual([]);
    expect(searchActivities('audio', [])).toEqual([]);
  });

  it('answers an empty query with an empty list', () => {
    // An empty query returns before the catalogue is looked up, so it does not mean "list
    // everything".
    expect(searchActivities('', app)).toEqual([]);
  });

  // These rows check only that a list comes back without a throw; whether it holds anything is
  // left open.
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
    // Compared by identity: results must be the registry's own activity objects, not copies. An
    // empty list passes too.
    expect(found.every((a) => app.some((e) => e.activity === a))).toBe(true);
  });

  describe('queries longer than 32 characters', () => {
    const long = fakeActivity('/long', 'Long', ['audio', 'Ada Lane and the Morning Tide Orchestra Live']);
    const withLong = registry(playlist1, playlist2, long);

    it('matches a long query that a keyword begins with', () => {
      // "Orch" counts as the beginning of "Orchestra". Fuse looks for two overlapping pieces,
      // characters 0 to 31 and 2 to 33, as the last piece is aligned to the query's end.
      const query = 'Ada Lane and the Morning Tide Orch'; // 34 characters
      expect(searchActivities(query, withLong)).toEqual([long]);
    });

    it('matches a long query with one letter off in its second 32-character piece', () => {
      // The pieces cover characters 0 to 31 and 12 to 43. The wrong letter is at 38, so the first
      // piece still matches exactly, and "orchestrx" uses up the one difference the words may
      // have.
      const query = 'Ada Lane and the Morning Tide Orchestrx Live'; // 44 characters
      expect(searchActivities(query, withLong)).toEqual([long]);
    });

    it(`matches with the first ${MAX_QUERY_LENGTH} characters only`, () => {
      const chorus = fakeActivity('/chorus', 'Chorus', ['la '.repeat(100).trim()]);
      const query = 'la '.repeat(90); // 270 characters, so the word after them is cut off
      // The cut at 256 leaves 85 times "la " (255 characters) and a single "l", which is a
      // beginning of the next "la". Without the cut "zzzz" would have no close word and the result
      // would be empty.
      expect(searchActivities(query + 'zzzz', registry(chorus))).toEqual([chorus]);
      expect(searchActivities(query + 'zzzz', registry(chorus))).toEqual(searchActivities(query.slice(0, MAX_QUERY_LENGTH), registry(chorus)));
    });
  });

  describe('close matches only', () => {
    // The keyword "Harbour" is also a track title of this playlist, which lifts it from the
    // keyword rank to the track rank.
    const harbourTrack = fakePlaylist('/track', 'Tracks', ['audio', 'Harbour', 'Cy Moss'], [{ title: 'Harbour', artist: 'Cy Moss' }]);
    const harbourKeyword = fakeActivity('/keyword', 'Keywords', ['harbour']);
    // The unrelated keyword is needed: without any keyword the activity would not be indexed, and
    // its title could not be found.
    const harbourTitle = fakeActivity('/title', 'Harbour', ['something else']);

    it('lists a title match before a track match before another keyword, whatever the registry order', () => {
      expect(searchActivities('harbour', registry(harbourKeyword, harbourTrack, harbourTitle))).toEqual([harbourTitle, harbourTrack, harbourKeyword]);
    });

    it('keeps that order over a letter off: the kind of match comes first', () => {
      const harborTitle = fakeActivity('/title', 'Harbor', ['something else']);
      // The title is one letter off and the other two are exact, yet it stays first because rank
      // is compared before difference.
      expect(searchActivities('harbour', registry(harbourKeyword, harbourTrack, harborTitle))).toEqual([harborTitle, harbourTrack, harbourKeyword]);
    });

    it('within one kind, lists an exact match before one a letter off', () => {
      const off = fakeActivity('/off', 'Off', ['harbor']);
      const exact = fakeActivity('/exact', 'Exact', ['harbour']);
      expect(searchActivities('harbour', registry(off, exact))).toEqual([exact, off]);
    });

    // The typed words share one difference between them, and swapping two neighbours counts as
    // one. For "ada tide" the search goes on after "ada" at word 0 and finds "tide" at word 3; for
    // "tide ada" nothing is left after word 3, so it fails. The last row shows that a query
    // without words finds nothing, even where a keyword is identical to it.
    it.each([
      ['a word inside a word', 'paper', ['wallpaper'], false],
      ['a beginning inside a word', 'pap', ['wallpaper'], false],
      ['a word', 'paper', ['Paper Moons'], true],
      ['a word’s beginning', 'moo', ['Paper Moons'], true],
      ['the words in order, others between', 'ada tide', ['Ada Lane Morning Tide'], true],
      ['the words out of order', 'tide ada', ['Ada Lane Morning Tide'], false],
      ['one word of two missing', 'paper suns', ['Paper Moons'], false],
      ['one letter off in a word of four letters', 'tarm', ['Last Tram Home'], true],
      ['one letter off in a word of three letters', 'trm', ['Last Tram Home'], false],
      ['two letters off', 'hrabuor', ['Harbour Lights'], false],
      ['one letter off in each of two words', 'harbor lihgts', ['Harbour Lights'], false],
      ['one letter off in one of two words', 'harbor lights', ['Harbour Lights'], true],
      ['accents ignored', 'cafe', ['Café Noir'], true],
      ['no letters or digits', '🎵 ~', ['🎵 ~'], false],
    ])('%s: %j finds %j: %s', (_label, query, keywords, found) => {
      const activity = fakeActivity('/a', 'A', keywords);
      expect(searchActivities(query, registry(activity))).toEqual(found ? [activity] : []);
    });

    it('finds a track by "artist title" although the keywords hold them apart', () => {
      const apart = fakePlaylist('/apart', 'Apart', ['audio', 'Harbour', 'Cy Moss'], [{ title: 'Harbour', artist: 'Cy Moss' }]);
      // No keyword holds all three words. The hit comes from the text "Cy Moss - Harbour", which
      // the catalogue joins from the track because its title and its artist are both keywords.
      const [found] = searchMatches('cy moss harbour', registry(apart));
      expect(found.activity).toBe(apart);
      expect(matchLabel(found.match)).toBe('Harbour · Cy Moss');
    });

    it('says nothing more under a title match', () => {
      expect(searchMatches('harbour', registry(harbourTitle)).map((r) => matchLabel(r.match))).toEqual(['']);
    });

    it('indexes a registry once and keeps it between queries', () => {
      const first = registry(harbourKeyword, harbourTrack);
      // Building makes a new object each time, so getting the same one back proves the cache. Its
      // key is the registry array itself, hence a second array with equal entries gets its own
      // catalogue.
      expect(searchCatalogue(first)).toBe(searchCatalogue(first));
      expect(searchCatalogue(registry(harbourKeyword, harbourTrack))).not.toBe(searchCatalogue(first));
    });
  });
});

describe('searchActivities over the configured activities', () => {
  // Read once and shared, so the queries below use one cached catalogue.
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

  // Each list follows from the tracks in src/config/content.json; Playlist 03's
  // are all by Kevin MacLeod, 01's and 02's by Mira Solano (some with others).
  it.each([
    // 01's first track is "Harbour Lights".
    ['harbour', ['Playlist 01']],
    // The same with one letter left out.
    ['harbor', ['Playlist 01']],
    // 02's "Hollow Oak" is by "Mira Solano feat. Ada Lind".
    ['ada lind', ['Playlist 02']],
    // "Wallpaper" is 03's; no word of 01 or 02 begins with it.
    ['wallpaper', ['Playlist 03']],
    // Mira Solano plays on 01 and 02; the dashboard, titled "Mira Solano", has no keywords.
    ['mira', ['Playlist 01', 'Playlist 02']],
    // 03's "Local Forecast - Elevator".
    ['elevator', ['Playlist 03']],
    // 03's "Cipher"; 02's "Cinder Lane" is two letters off.
    ['cipher', ['Playlist 03']],
    ['xyzzy', []],
    // 01's "Lanterns"; "player", a keyword of all three, does not begin with it.
    ['lanterns', ['Playlist 01']],
    // 01's "Last Tram Home"; the artist "Mira Solano" on 02 has no word near "tram".
    ['tram', ['Playlist 01']],
    // 01's "Paper Moons"; 03's "Wallpaper" only ends in "paper".
    ['paper moons', ['Playlist 01']],
    // The three titles.
    ['playlist', ['Playlist 01', 'Playlist 02', 'Playlist 03']],
    // 02's "Distant Bells" is by "The Tide" exactly, before 01's "Mira Solano & The Tide".
    ['the tide', ['Playlist 02', 'Playlist 01']],
    // "online" is a keyword of 03 only.
    ['online', ['Playlist 03']],
  ])('lists exactly what %j matches closely: %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('finds nothing for a word in no keyword', () => {
    expect(titles('qqqzzzxxx')).toEqual([]);
  });

  // Checking `kind` inside `flatMap` narrows the type, which makes `tracks` readable below.
  const playlists = configured.flatMap(({ activity }) => (activity.kind === 'audioPlayer' ? [activity] : []));
  // `index` is the track's place within its own playlist, as `trackIndex` reports it. Each
  // configured track needs a title and an artist, or the assertions here hide an undefined value.
  const everyTrack = playlists.flatMap((playlist) =>
    playlist.tracks.tracks.map((track, index) => ({ playlist: playlist.title, index, title: track.info.title!, artist: track.info.artist! })),
  );

  // This holds only while a track's title leads to its own playlist before others; a title
  // repeated in another playlist would break it.
  it.each(everyTrack.map((t) => [t.title, t.playlist, t] as const))('finds "%s" in %s first, as that track', (title, playlist, t) => {
    const [first] = searchMatches(title, configured);
    expect(first.activity.title).toBe(playlist);
    expect(first.match).toEqual({ kind: 'track', trackIndex: t.index, title: t.title, artist: t.artist });
    expect(matchLabel(first.match)).toBe(`${t.title} · ${t.artist}`);
  });

  it.each(everyTrack.map((t) => [t.artist, t.title, t] as const))('finds the playlist of every artist ("%s", of "%s")', (artist, _title, t) => {
    // Only contained, not first: an artist may play on several playlists, as Mira Solano does on
    // two.
    expect(titles(artist)).toContain(t.playlist);
  });

  it.each(everyTrack.map((t) => [`${t.artist} ${t.title}`, t.playlist] as const))('finds "%s" in %s first', (text, playlist) => {
    expect(titles(text)[0]).toBe(playlist);
  });

  // The label follows the best text. For "mira" the artist alone and the longer "artist - title"
  // texts tie on kind, difference and score, so the shorter "Mira Solano" wins and no track is
  // named. A plain keyword is its own label, and a title match leaves it empty.
  it.each([
    ['Ada Lind', 'Playlist 02', 'Hollow Oak · Mira Solano feat. Ada Lind'],
    ['Kevin MacLeod', 'Playlist 03', 'Kevin MacLeod'],
    ['audio', 'Playlist 01', 'audio'],
    ['mira', 'Playlist 01', 'Mira Solano'],
    ['harbor', 'Playlist 01', 'Harbour Lights · Mira Solano'],
    ['kevin cipher', 'Playlist 03', 'Cipher · Kevin MacLeod'],
    ['playlist 02', 'Playlist 02', ''],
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
    // Read straight after `onQuery`, so the state must already hold the results without any
    // waiting.
    expect(state.state.kind).toBe('SearchResults');
    expect(state.state.results.every((r) => app.some((e) => e.activity === r.activity))).toBe(true);
  });
});
