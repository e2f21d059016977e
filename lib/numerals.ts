// Kept free of app imports so every layer may use it.

/** A noun's two Romanian forms: "capitol" after 1, "capitole" after any other number. */
export type NounForms = { one: string; many: string };

/**
 * A number with its noun as Romanian writes it: "1 capitol", "2 capitole", "20 de capitole",
 * "101 capitole", "120 de capitole". "de" comes in when the last two digits are 00 or 20 to 99,
 * not for 0 or for 1 to 19 after the hundreds.
 */
export function countOf(count: number, noun: NounForms): string {
  if (count === 1) return `1 ${noun.one}`;
  const lastTwo = Math.abs(Math.trunc(count)) % 100;
  const withDe = Number.isInteger(count) && count !== 0 && (lastTwo === 0 || lastTwo >= 20);
  return `${count} ${withDe ? 'de ' : ''}${noun.many}`;
}

export const nouns = {
  chapter: { one: 'capitol', many: 'capitole' },
  character: { one: 'caracter', many: 'caractere' },
  day: { one: 'zi', many: 'zile' },
  favorite: { one: 'text favorit', many: 'texte favorite' },
  note: { one: 'notiță', many: 'notițe' },
  plan: { one: 'plan de citire', many: 'planuri de citire' },
  reading: { one: 'lectură', many: 'lecturi' },
  setting: { one: 'setare', many: 'setări' },
  verse: { one: 'verset', many: 'versete' },
} as const satisfies Record<string, NounForms>;
