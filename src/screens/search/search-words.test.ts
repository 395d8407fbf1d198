import { letterCount, NO_MATCH, prefixDifference, searchWords } from './search-words';

describe('searchWords', () => {
  it.each([
    ['Harbour Lights', ['harbour', 'lights']],
    ['Mira Solano feat. Ada Lind', ['mira', 'solano', 'feat', 'ada', 'lind']],
    ['Local Forecast - Elevator', ['local', 'forecast', 'elevator']],
    ['Mira Solano & The Tide', ['mira', 'solano', 'the', 'tide']],
    ['  Café  Ünïcode ', ['cafe', 'unicode']],
    ['Track 42', ['track', '42']],
    ['🎵 ~ !', []],
    ['\ud83c', []],
  ])('%j → %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('counts letters, not UTF-16 units', () => {
    expect(letterCount('𝒜bc')).toBe(3);
  });
});

describe('prefixDifference', () => {
  it.each([
    // typed, word, difference with a difference allowed
    ['harbour', 'harbour', 0], // the whole word
    ['harb', 'harbour', 0], // its beginning
    ['harbor', 'harbour', 1], // a letter left out ("harbor" finds Harbour Lights)
    ['harbours', 'harbour', 1], // a letter added at the end
    ['harbxur', 'harbour', 1], // a letter changed
    ['hrabour', 'harbour', 1], // two neighbours swapped
    ['xharbour', 'harbour', 1], // a letter added in front
    ['arbour', 'harbour', 1], // the first letter left out
    ['jarbour', 'harbour', 1], // the first letter changed
    ['ahrbour', 'harbour', 1], // the first two swapped
    ['harbr', 'harbour', 1], // a beginning with a letter changed
    ['hrbor', 'harbour', NO_MATCH], // two letters off
    ['paper', 'wallpaper', NO_MATCH], // inside a word is not a beginning
    ['player', 'playlist', NO_MATCH],
    ['cipher', 'cinder', NO_MATCH],
  ] as const)('%s against %s: %s', (typed, word, difference) => {
    expect(prefixDifference(typed, word, true)).toBe(difference);
  });

  it('counts a difference only where one is allowed', () => {
    expect(prefixDifference('tarm', 'tram', false)).toBe(NO_MATCH);
    expect(prefixDifference('tra', 'tram', false)).toBe(0);
  });
});
