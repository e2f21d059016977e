export const romanianMonths = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
] as const;

/** Local time as "2024-3-5 9:7:3": no part is zero-padded. */
export function getTimestamp(now: Date = new Date()): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join(':');
  return `${date} ${time}`;
}

/** Reads a timestamp text back as a local date; an Invalid Date when year, month or day is missing. */
export function jsCoreDateCreator(timestamp: string): Date {
  const parts = String(timestamp ?? '')
    .trim()
    .split(/[\s:-]+/)
    .map((part) => parseInt(part, 10));
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts;
  if (parts.length < 3 || [year, month, day, hours, minutes, seconds].some(Number.isNaN)) {
    return new Date(NaN);
  }
  // setFullYear keeps years below 100 as written instead of moving them into the 1900s
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month - 1, day);
  result.setHours(hours, minutes, seconds, 0);
  return result;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "5 martie - 09:07"; a text that is not a timestamp is shown as it is rather than as "NaN". */
export function formatDate(timestamp: string): string {
  const date = jsCoreDateCreator(timestamp);
  if (Number.isNaN(date.getTime())) return String(timestamp ?? '');
  const month = romanianMonths[date.getMonth()];
  return `${date.getDate()} ${month} - ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
