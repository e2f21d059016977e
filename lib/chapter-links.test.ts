/*
 * Checks that addresses are read into the right kind of link, that malformed or out-of-range ones
 * are refused, and that chapterPath writes what parseLink reads.
 */
import { chapterPath, parseLink } from './chapter-links';

describe('the addresses of chapters, verses and pages', () => {
  it.each([
    ['/', { kind: 'start' }],
    [
      '/citire/Ps/23',
      { kind: 'chapter', book: expect.objectContaining({ name: 'Ps' }), chapter: 23 },
    ],
    [
      '/citire/1Sam/31?x=1#top',
      { kind: 'chapter', book: expect.objectContaining({ name: '1Sam' }), chapter: 31 },
    ],
    [
      '/citire/John/3/16',
      { kind: 'verse', book: expect.objectContaining({ human: 'Ioan' }), chapter: 3, verse: 16 },
    ],
    [
      '/citire/Ps/119/176',
      { kind: 'verse', book: expect.objectContaining({ name: 'Ps' }), chapter: 119, verse: 176 },
    ],
    ['/inceput', { kind: 'page', page: 'Home' }],
    ['/bun-venit/', { kind: 'page', page: 'Wellcome' }],
    ['/ajutor', { kind: 'page', page: 'Feedback' }],
  ])('reads %s', (address, expected) => {
    // Only one member of the book is matched, while kind, chapter and verse must be exact.
    expect(parseLink(address)).toEqual(expected);
  });

  // Gen ends at chapter 50, "01" has a leading zero, 177 is one above the verse limit, and
  // "%E0%A4%A" is a broken escape that makes decodeURIComponent throw.
  it.each([
    '/citire/Xyz/1',
    '/citire/Gen/99',
    '/citire/Gen/0',
    '/citire/Gen/01',
    '/citire/Gen',
    '/citire/ps/23',
    '/citire/Gen/1/177',
    '/citire/Gen/1/abc',
    '/citire/Gen/1/1/1',
    '/citire/%E0%A4%A/1',
    '/inceput/x',
    '/nicaieri',
  ])('refuses %s', (address) => {
    // The path comes back undecoded, and equals the whole address because none of these has a
    // query or fragment.
    expect(parseLink(address)).toEqual({ kind: 'wrong', path: address });
  });

  it('writes the addresses it reads', () => {
    expect(chapterPath('Ps', 23)).toBe('/citire/Ps/23');
    expect(chapterPath('John', 3, 16)).toBe('/citire/John/3/16');
    expect(parseLink(chapterPath('2Cor', 4, 7))).toMatchObject({
      kind: 'verse',
      chapter: 4,
      verse: 7,
    });
  });
});
