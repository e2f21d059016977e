/*
 * Holds the Romanian wording of the favorites page and the spoken labels of its tabs; the import
 * is type-only, so it adds no runtime dependency on the rows module.
 */
import type { FavoritesTab } from './rows';

export const texts = {
  title: 'Texte favorite (',
  titleEnd: ')',
  all: 'Toate',
  underlineLabel: 'Subliniate',
  backupLabel: 'Copie de siguranță',
  categoryLabel: 'Alege categoria',
  prepared: 'Text pregătit pentru a fi trimis...',
  deleteTitle: 'Atenție!',
  deleteQuestion: 'Textul va fi eliminat, sunteți sigur?',
  no: 'Nu',
  yes: 'Da',
  emptyCommentTitle: 'Atenție',
  emptyCommentQuestion: 'Sunteți sigur că doriți să eliminați acest comentariu?',
  emptyTitle: 'Încă nu sunt salvate texte favorite',
  emptyHint: 'Dacă ați făcut o copie de siguranță, puteți recupera textele aici',
  recover: 'Recuperare texte',
};

/**
 * The Record type makes a missing label a compile error when a tab is added.
 */
export const tabLabels: Record<FavoritesTab, string> = {
  all: texts.all,
  red: 'Roșu',
  orange: 'Portocaliu',
  brown: 'Maro',
  green: 'Verde',
  blue: 'Albastru',
  purple: 'Mov',
  underline: texts.underlineLabel,
};
