import type { FavoritesTab } from './rows';

export const texts = {
  title: 'Texte favorite (',
  titleEnd: ')',
  all: 'Toate',
  underlineLabel: 'Subliniate',
  backupLabel: 'Backup texte',
  categoryLabel: 'Alege categoria',
  prepared: 'Text pregătit pentru a fi trimis...',
  error: 'error: ',
  deleteTitle: 'Atenție!',
  deleteQuestion: 'Textul va fi eliminat, sunteți sigur?',
  no: 'Nu',
  yes: 'Da',
  emptyCommentTitle: 'Atenție',
  emptyCommentQuestion: 'Ești sigur că vrei să elimini acest comentariu?',
  emptyTitle: 'Încă nu sunt salvate texte favorite',
  emptyHint: 'Daca ați făcut backup, puteți recupera aici',
  recover: 'Recuperare texte',
};

export const tabLabels: Record<FavoritesTab, string> = {
  all: texts.all,
  red: 'Roșu',
  orange: 'Portocaliu',
  brown: 'Maro',
  green: 'Verde',
  blue: 'Albastru',
  purple: 'Violet',
  underline: texts.underlineLabel,
};
