/*
 * Checks the exact text that notesMessage builds for sharing, including its blank lines.
 */
import { notesMessage } from './notes-message';

describe('notesMessage', () => {
  it('lists the notes newest first with their raw dates', () => {
    const message = notesMessage([
      { date: '2014-3-7 9:5:0', content: 'Rugăciune' },
      { date: '2014-3-1 18:30:12', content: 'Idei' },
    ]);
    // Splitting makes each blank line visible as an empty string. The text ends in two line
    // breaks, which gives the two empty entries at the end.
    expect(message.split('\n')).toEqual([
      'Notițe salvate în Lectoria:',
      '',
      '2014-3-7 9:5:0',
      'Rugăciune',
      '',
      '2014-3-1 18:30:12',
      'Idei',
      '',
      '',
    ]);
    expect(message.endsWith('Idei\n\n')).toBe(true);
  });

  it('keeps quotes and line breaks of a note as typed', () => {
    // Nothing is escaped, so a note's own line break looks the same as the one after its date.
    expect(notesMessage([{ date: '2024-1-1 0:0:0', content: "a „b\" 'c'\nd" }])).toBe(
      "Notițe salvate în Lectoria:\n\n2024-1-1 0:0:0\na „b\" 'c'\nd\n\n",
    );
  });
});
