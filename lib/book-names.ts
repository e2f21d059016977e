// The names readers write for each book: the names of this Bible, those of the other Romanian
// tradition (Facerea, Iisus Navi, 1–4 Regi, Paralipomena…) and the usual abbreviations of both.
// Written as a reader would, with diacritics; they are matched folded, without dots or blanks.
import { foldRomanian } from './fold';

/** By book code (the catalogue's `name`). 1–2 Regi are 1–2 Samuel, 3–4 Regi are 1–2 Împărați. */
export const BOOK_NAMES: Readonly<Record<string, readonly string[]>> = {
  Gen: ['Geneza', 'Gen', 'Gn', 'Ge', 'Facerea', 'Fac', 'Fc'],
  Exod: ['Exodul', 'Exod', 'Exodus', 'Ex', 'Ieșirea', 'Ieș', 'Ieş'],
  Lev: ['Leviticul', 'Levitic', 'Lev', 'Lv', 'Le'],
  Num: ['Numeri', 'Numerii', 'Num', 'Nm'],
  Deut: ['Deuteronomul', 'Deuteronom', 'Deut', 'Dt', 'A doua lege'],
  Josh: ['Iosua', 'Ios', 'Iisus Navi', 'Isus Navi', 'Is Nav', 'Iis Nav'],
  Judg: ['Judecătorii', 'Judecători', 'Jud', 'Judc', 'Jdc', 'Jd'],
  Ruth: ['Rut', 'Rt'],
  '1Sam': ['1 Samuel', '1 Sam', '1 Sa', '1 Sm', '1 Regi', '1 Regilor', '1 Reg', '1 Rg'],
  '2Sam': ['2 Samuel', '2 Sam', '2 Sa', '2 Sm', '2 Regi', '2 Regilor', '2 Reg', '2 Rg'],
  '1Kgs': ['1 Împărați', '1 Împ', '1 Imp', '3 Regi', '3 Regilor', '3 Reg', '3 Rg'],
  '2Kgs': ['2 Împărați', '2 Împ', '2 Imp', '4 Regi', '4 Regilor', '4 Reg', '4 Rg'],
  '1Chr': ['1 Cronici', '1 Cron', '1 Cr', '1 Paralipomena', '1 Paralipomenon', '1 Par'],
  '2Chr': ['2 Cronici', '2 Cron', '2 Cr', '2 Paralipomena', '2 Paralipomenon', '2 Par'],
  Ezra: ['Ezra', 'Ezr', 'Ezdra', '1 Ezdra', '1 Ezr'],
  Neh: ['Neemia', 'Neem', 'Ne', '2 Ezdra', '2 Ezr'],
  Esth: ['Estera', 'Est'],
  Job: ['Iov'],
  Ps: ['Psalmii', 'Psalmi', 'Psalmul', 'Psalm', 'Ps', 'Psa'],
  Prov: ['Proverbele', 'Proverbe', 'Prov', 'Pr', 'Pildele lui Solomon', 'Pildele', 'Pilde', 'Pild'],
  Eccl: ['Eclesiastul', 'Ecclesiastul', 'Eclesiast', 'Ecl', 'Ecc', 'Ec'],
  Song: ['Cântarea Cântărilor', 'Cântarea', 'Cânt', 'Cânt Cânt', 'Cnt'],
  Isa: ['Isaia', 'Isa', 'Is'],
  Jer: ['Ieremia', 'Ier', 'Ir'],
  Lam: ['Plângerile', 'Plângerile lui Ieremia', 'Plâng', 'Plg', 'Pl'],
  Ezek: ['Ezechiel', 'Ezec', 'Ezech', 'Iezechiel', 'Iez', 'Iz'],
  Dan: ['Daniel', 'Dan', 'Dn'],
  Hos: ['Osea', 'Os'],
  Joel: ['Ioel', 'Ioil', 'Il'],
  Amos: ['Amos', 'Am'],
  Obad: ['Obadia', 'Obad', 'Ob', 'Avdie', 'Avd'],
  Jonah: ['Iona'],
  Mic: ['Mica', 'Miheia', 'Mi'],
  Nah: ['Naum'],
  Hab: ['Habacuc', 'Hab', 'Avacum', 'Avc'],
  Zeph: ['Țefania', 'Țef', 'Ţefania', 'Ţef', 'Sofonie', 'Sof'],
  Hag: ['Hagai', 'Hag', 'Agheu', 'Ag'],
  Zech: ['Zaharia', 'Zah', 'Za'],
  Mal: ['Maleahi', 'Mal'],
  Matt: ['Matei', 'Mat', 'Mt'],
  Mark: ['Marcu', 'Marc', 'Mc', 'Mr'],
  Luke: ['Luca', 'Lc', 'Lu'],
  John: ['Ioan', 'In'],
  Acts: [
    'Faptele Apostolilor',
    'Faptele Sfinților Apostoli',
    'Faptele',
    'Fapte',
    'Fapt',
    'Fap',
    'FA',
  ],
  Rom: ['Romani', 'Rom', 'Rm', 'Ro'],
  '1Cor': ['1 Corinteni', '1 Cor', '1 Co'],
  '2Cor': ['2 Corinteni', '2 Cor', '2 Co'],
  Gal: ['Galateni', 'Gal', 'Ga'],
  Eph: ['Efeseni', 'Efes', 'Ef'],
  Phil: ['Filipeni', 'Filip', 'Fil', 'Flp'],
  Col: ['Coloseni', 'Col'],
  '1Thess': ['1 Tesaloniceni', '1 Tesalonic', '1 Tes', '1 Tesal'],
  '2Thess': ['2 Tesaloniceni', '2 Tesalonic', '2 Tes', '2 Tesal'],
  '1Tim': ['1 Timotei', '1 Tim', '1 Tm'],
  '2Tim': ['2 Timotei', '2 Tim', '2 Tm'],
  Titus: ['Tit'],
  Phlm: ['Filimon', 'Filim', 'Flm'],
  Heb: ['Evrei', 'Evr'],
  Jas: ['Iacov', 'Iac'],
  '1Pet': ['1 Petru', '1 Pet', '1 Ptr', '1 Pt'],
  '2Pet': ['2 Petru', '2 Pet', '2 Ptr', '2 Pt'],
  '1John': ['1 Ioan', '1 In'],
  '2John': ['2 Ioan', '2 In'],
  '3John': ['3 Ioan', '3 In'],
  Jude: ['Iuda'],
  Rev: ['Apocalipsa', 'Apoc', 'Ap', 'Apc'],
};

/**
 * Books the other tradition holds and this Bible does not, by the name the notice gives them:
 * a reference to one is answered plainly rather than searched for as text.
 */
export const OTHER_CANON_NAMES: Readonly<Record<string, readonly string[]>> = {
  Tobit: ['Tobit', 'Tob', 'Tb'],
  Iudita: ['Iudita', 'Idt'],
  Baruh: ['Baruh', 'Bar'],
  'Epistola lui Ieremia': ['Epistola lui Ieremia', 'Ep Ier'],
  'Cântarea celor trei tineri': ['Cântarea celor trei tineri', 'Cânt trei tineri'],
  '3 Ezdra': ['3 Ezdra', '3 Ezr', '4 Ezdra', '4 Ezr'],
  'Înțelepciunea lui Solomon': ['Înțelepciunea lui Solomon', 'Înțelepciunea', 'Înț', 'Înțel'],
  Sirah: ['Sirah', 'Sir', 'Ecclesiasticul', 'Înțelepciunea lui Isus Sirah'],
  Susana: ['Susana', 'Sus'],
  'Bel și balaurul': ['Bel și balaurul', 'Bel'],
  Macabei: [
    '1 Macabei',
    '2 Macabei',
    '3 Macabei',
    '4 Macabei',
    '1 Mac',
    '2 Mac',
    '3 Mac',
    '4 Mac',
    'Macabei',
  ],
  'Rugăciunea lui Manase': ['Rugăciunea lui Manase', 'Manase', 'Man'],
};

/** A name as it is looked up: folded, without dots and blanks ("1 Cor." → "1cor"). */
export function nameKey(name: string): string {
  return foldRomanian(name).replace(/[.\s]+/g, '');
}

export type NamedBook = { kind: 'book'; code: string } | { kind: 'other'; name: string };

function keyTable(): Map<string, NamedBook> {
  const table = new Map<string, NamedBook>();
  for (const [code, names] of Object.entries(BOOK_NAMES)) {
    for (const name of names) table.set(nameKey(name), { kind: 'book', code });
  }
  for (const [other, names] of Object.entries(OTHER_CANON_NAMES)) {
    for (const name of names) table.set(nameKey(name), { kind: 'other', name: other });
  }
  return table;
}

const KEYS = keyTable();
/** Shorter starts than this name too many books to guess from. */
const SHORTEST_START = 3;

/**
 * The book a written name stands for: one of the names above, or the start of only one of them
 * ("Deuteron", "Corint" is not: it starts 1 and 2 Corinteni alike).
 */
export function bookForName(written: string): NamedBook | undefined {
  const key = nameKey(written);
  if (key === '') return undefined;
  const exact = KEYS.get(key);
  if (exact) return exact;
  if (key.length < SHORTEST_START) return undefined;
  let found: NamedBook | undefined;
  for (const [name, book] of KEYS) {
    if (!name.startsWith(key)) continue;
    const same =
      found !== undefined &&
      (found.kind === 'book' && book.kind === 'book'
        ? found.code === book.code
        : found.kind === 'other' && book.kind === 'other' && found.name === book.name);
    if (found !== undefined && !same) return undefined;
    found = book;
  }
  return found;
}
