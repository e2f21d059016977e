import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { VerseRow } from '@/store/store-reading';

import { ContextVerseRow, type RowLook } from './context-verse-row';

const look: RowLook = {
  moon: false,
  textColor: 'black',
  numberColor: 'red',
  textFont: 'serif',
  textSize: 16,
  textSpace: 24,
};

const row = (text: string): VerseRow => ({ id: 13959, book: 'Ps', chapter: 3, verse: 1, text });

function draw(text: string, psalmHeadingRow: boolean, rowLook = look) {
  render(
    <ContextVerseRow
      row={row(text)}
      index={0}
      psalmHeadingRow={psalmHeadingRow}
      isTarget={false}
      selected={false}
      look={rowLook}
      onPress={jest.fn()}
      onMeasure={jest.fn()}
    />,
  );
}

describe('ContextVerseRow psalm headings', () => {
  it('draws the heading above the verse as the reader does, without the "#"', () => {
    draw('Un psalm al lui David. Cântare.#Doamne, ascultă-mă!', true);
    expect(screen.getByText('Un psalm al lui David\nCântare\n\n\n')).toBeTruthy();
    expect(screen.getByText('1 Doamne, ascultă-mă!')).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
  });

  it.each([
    ['any other first verse', 'Ferice de omul.#care nu se duce', false],
    ['a first psalm verse without a heading', 'Ferice de omul care nu se duce', true],
  ])('leaves %s whole', (_case, text, psalmHeadingRow) => {
    draw(text, psalmHeadingRow);
    expect(screen.getByText(`1 ${text}`)).toBeTruthy();
  });
});

it('never draws a line tighter than 1.25 times its size, whatever spacing is stored', () => {
  draw('Ăsta', false, { ...look, textSize: 30, textSpace: 24 });
  expect(StyleSheet.flatten(screen.getByText('1 Ăsta').props.style).lineHeight).toBe(38);
});
