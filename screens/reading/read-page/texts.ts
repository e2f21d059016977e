/**
 * Holds the reader's Romanian labels and notices as plain strings; textReady, for one, is the
 * notice passed along when a reference is shared.
 */
export const texts = {
  nextChapter: 'Următorul capitol ',
  nextPlanReading: 'Următoarea lectură din plan',
  endPlanDay: 'Am terminat lectura zilei',
  commentTitle: 'Comentariu',
  commentOn: 'Comentariu la versetul',
  ok: 'OK',
  textsReady: 'Texte pregătite pentru a le trimite...',
  textReady: 'Text pregătit pentru a fi trimis...',
  play: 'Citește cu voce tare',
  stop: 'Oprește citirea',
  send: 'Trimite versetele selectate',
  save: 'Salvează versetele selectate',
};
