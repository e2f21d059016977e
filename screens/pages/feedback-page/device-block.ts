type Value = string | number | null | undefined;

export type InfoLine = [label: string, read: () => Value | Promise<Value>];

export const infoLabels = {
  model: 'Device Model:   ',
  system: 'Device Name:    ',
  systemVersion: 'Device Version: ',
  build: 'Build Number:   ',
  version: 'App Version:    ',
  theme: 'App Theme:      ',
  error: 'Last Error:     ',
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
