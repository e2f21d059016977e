type Value = string | number | null | undefined;

export type InfoLine = [label: string, read: () => Value | Promise<Value>];

export const infoLabels = {
  model: 'Model telefon:      ',
  system: 'Sistem:             ',
  systemVersion: 'Versiune sistem:    ',
  build: 'Număr compilare:    ',
  version: 'Versiune aplicație: ',
  theme: 'Tema aplicației:    ',
  error: 'Ultima eroare:      ',
} as const;

/** One line per value, label then value; a value that cannot be read ends the block there. */
export async function deviceInfoBlock(lines: readonly InfoLine[]): Promise<string> {
  let block = '';
  for (const [label, read] of lines) {
    try {
      const value = await read();
      if (value === undefined || value === null) break;
      block += `${label}${value}\n`;
    } catch {
      break;
    }
  }
  return block;
}

/** Under 40 UTF-16 units the message is refused. */
export const MIN_MESSAGE_LENGTH = 40;
