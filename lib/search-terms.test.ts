/*
 * Runs typed searches through the parser and on to its three uses: the full-text query, the LIKE
 * patterns and the marked ranges. Expected values are folded (lower case, no diacritics), except
 * in the marking tests, which compare slices of the original verse.
 */
import { likePatterns, matchQuery, matchRanges, searchPieces } from './search-terms';

const marked = (text: string, typed: string, mode: 'start' | 'word' | 'anywhere') =>
  matchRanges(text, typed, mode).map(([from, to]) => text.slice(from, to));

describe('reading the typed text', () => {
  it.each<[string, string[][]]>([
    ['har', [['har']]],
    ['  Har   și  PACE ', [['har'], ['si'], ['pace']]],
    ['"fiul omului" vine', [['fiul', 'omului'], ['vine']]],
    ['„Să fie lumină”', [['sa', 'fie', 'lumina']]],
    ['s-a', [['s', 'a']]],
    ['"deschis', [['deschis']]],
    ['%', [[]]],
  ])('"%s" holds the words %j', (typed, tokens) => {
    // A lone % still gives one piece, but with no tokens; that empty list is what makes matchQuery
    // return null below.
    expect(searchPieces(typed).map((piece) => piece.tokens)).toEqual(tokens);
  });
});

describe('the full-text query', () => {
  it.each<[string, 'start' | 'word', string | null]>([
    ['har', 'start', '"har*"'],
    ['har', 'word', '"har"'],
    ['"fiul omului" vine', 'start', '"fiul* omului*" "vine*"'],
    ['har OR NEAR pace*', 'word', '"har" "or" "near" "pace"'],
    ['"); DROP TABLE books; --', 'word', '"drop table books"'],
    ['%', 'start', null],
  ])('"%s" in mode %s is %s', (typed, mode, query) => {
    expect(matchQuery(searchPieces(typed), mode)).toBe(query);
  });

  it('escapes the wildcards of LIKE', () => {
    // LIKE works on the piece's text, not its tokens, so the lone backslash, which holds no word,
    // still gets a pattern.
    expect(likePatterns(searchPieces('100% a_b \\'))).toEqual(['%100\\%%', '%a\\_b%', '%\\\\%']);
  });
});

describe('marking the results', () => {
  const verse = 'Harul lui să fie cu voi; paharul, Zaharia și HAR.';
  it.each<['start' | 'word' | 'anywhere', string, string[]]>([
    ['start', 'har', ['Harul', 'HAR']],
    ['word', 'har', ['HAR']],
    ['anywhere', 'har', ['Har', 'har', 'har', 'HAR']],
    ['start', 'sa fie', ['să', 'fie']],
    ['word', '"zaharia si"', ['Zaharia', 'și']],
    ['start', '%', []],
  ])('in mode %s, "%s" marks %j', (mode, typed, parts) => {
    // Quoted words are marked one by one: "zaharia si" gives two ranges, and nothing here checks
    // that they stand together.
    expect(marked(verse, typed, mode)).toEqual(parts);
  });
});
