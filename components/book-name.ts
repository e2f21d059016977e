const NO_BREAK_SPACE = '\u00a0';

/**
 * A reference such as "2 Corinteni 4:6" with the parts of its book name joined by no-break
 * spaces, so a line never breaks inside the name ("2 / Corinteni"). Only what is drawn is
 * changed: shared and copied texts keep plain spaces.
 */
export function unbrokenBookName(reference: string): string {
  const match = /^(\S.*?) (\d+:\d+.*)$/s.exec(reference);
  if (!match) return reference;
  return `${match[1].replace(/ +/g, NO_BREAK_SPACE)} ${match[2]}`;
}
