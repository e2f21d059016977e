/** What the user is told of the browser's storage; apart, so every action can tell it. */
export const storageTexts = {
  notKept: 'Lecturile și notițele nu pot fi păstrate în acest browser.',
  notKeptDetail:
    'Browserul nu permite salvarea datelor acestui site (de exemplu în modul privat). Puteți citi și scrie, dar ce schimbați se pierde la închiderea paginii.',
  unread: 'Lecturile și notițele salvate nu au putut fi citite.',
  unreadDetail:
    'Browserul nu a dat acces la datele păstrate ale acestui site. Ele rămân neatinse; ce scrieți acum se pierde la închiderea paginii. Redeschideți pagina pentru a încerca din nou.',
  recovered: 'Copia salvată a lecturilor și notițelor era deteriorată.',
  recoveredDetail:
    'Am recuperat tot ce s-a putut citi din ea. Copia deteriorată a fost păstrată deoparte, neatinsă.',
  marksNotKept: 'Semnele, categoriile și setările nu pot fi păstrate în acest browser.',
  marksNotKeptDetail:
    'Browserul nu permite salvarea lor (de exemplu în modul privat). Le puteți folosi, dar ce schimbați se pierde la închiderea paginii.',
  full: 'Spațiul de stocare al dispozitivului este plin.',
  fullDetail:
    'Ultima schimbare nu a putut fi salvată. Eliberați spațiu pe dispozitiv, apoi încercați din nou.',
};
