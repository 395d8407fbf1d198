/*
 * Checks the catalogue of the configured activities, and a small one whose activities have no
 * keywords. The prefix lookups of `closeWords` are compared with a plain scan over many
 * misspellings, so a lookup that passes over a close word shows as a difference. The other tests
 * pin owners, ranks and the joined track texts.
 */
import { appConfig } from '../../config/app-config';
import { buildSearchCatalogue, closeWords, TextRank } from './search-catalogue';
import { fakeActivity, fakePlaylist, registry } from './fixtures';
import { letterCount, MIN_LETTERS_FOR_A_DIFFERENCE, NO_MATCH, prefixDifference } from './search-words';

const catalogue = buildSearchCatalogue(appConfig().activities);

/** Every word of the catalogue, looked at one by one. */
function closeWordsByHand(typed: string): Map<number, 0 | 1> {
  // The same letter minimum as in `closeWords`, so the two can differ only in which words they
  // look at.
  const allow = letterCount(typed) >= MIN_LETTERS_FOR_A_DIFFERENCE;
  const found = new Map<number, 0 | 1>();
  catalogue.words.forEach((word, i) => {
    const difference = prefixDifference(typed, word, allow);
    if (difference !== NO_MATCH) found.set(i, difference);
  });
  return found;
}

/** A word typed with each kind of slip at each place: left out, changed, added, swapped. */
function slips(word: string): string[] {
  const out = new Set<string>([word, word.slice(0, 2), word.slice(0, 4)]);
  for (let i = 0; i <= word.length; i++) {
    // At i = word.length this gives the word itself and the next two both append "q"; the set
    // absorbs the repeats.
    out.add(word.slice(0, i) + word.slice(i + 1));
    out.add(word.slice(0, i) + 'q' + word.slice(i + 1));
    out.add(word.slice(0, i) + 'q' + word.slice(i));
    if (i + 1 < word.length) out.add(word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2));
  }
  // Leaving out the only letter of "x" gives an empty string, which is no typed word.
  return [...out].filter((typed) => typed.length > 0);
}

describe('the search catalogue', () => {
  it('looks at every word that can be close: the same words as one by one', () => {
    const typedWords = ['harbour', 'cipher', 'solano', 'macleod', 'ada', 'x'].flatMap(slips);
    // The two maps are filled in different orders, so both are sorted before comparing.
    for (const typed of typedWords) expect([...closeWords(catalogue, typed)].sort(), typed).toEqual([...closeWordsByHand(typed)].sort());
  });

  it('holds each configured playlist with its title, keywords and tracks, ranked by kind', () => {
    const ranksOf = (text: string) =>
      catalogue.owners[catalogue.texts.indexOf(text)].map(({ activity, rank }) => [catalogue.activities[activity].title, rank]);
    expect(catalogue.activities.map((a) => a.title)).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03']);
    expect(ranksOf('Playlist 01')).toEqual([['Playlist 01', TextRank.Title]]);
    expect(ranksOf('Mira Solano')).toEqual([['Playlist 01', TextRank.Track], ['Playlist 02', TextRank.Track]]);
    expect(ranksOf('audio')).toEqual([['Playlist 01', TextRank.Keyword], ['Playlist 02', TextRank.Keyword], ['Playlist 03', TextRank.Keyword]]);
    // Playlist 03's keywords hold each title and artist apart; the catalogue joins them.
    expect(ranksOf('Kevin MacLeod - Cipher')).toEqual([['Playlist 03', TextRank.Track]]);
    // Where one keyword already holds artist and title together, no further text is joined from
    // them.
    expect(catalogue.texts).not.toContain('Mira Solano - Mira Solano - Harbour Lights');
  });

  it('leaves activities without keywords out, titles included', () => {
    // The playlist has a track, but with no keywords neither its title nor a joined track text is
    // added.
    const empty = buildSearchCatalogue(registry(fakeActivity('/about', 'About'), fakePlaylist('/p', 'P', [], [{ title: 'T', artist: 'A' }])));
    expect(empty.texts).toEqual([]);
    expect(empty.words).toEqual([]);
  });
});
