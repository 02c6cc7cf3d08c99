// The few fixed patterns the date and time fields write and read, in the
// device's local time: "dd-MM-yyyy" and "HH:mm" as the fields show them,
// "yyyy-MM-dd" as a browser's date input holds it.

export type DatePattern = 'dd-MM-yyyy' | 'yyyy-MM-dd' | 'HH:mm';

type Field = 'dd' | 'MM' | 'yyyy' | 'HH' | 'mm';

const FIELDS: Record<DatePattern, readonly Field[]> = {
  'dd-MM-yyyy': ['dd', 'MM', 'yyyy'],
  'yyyy-MM-dd': ['yyyy', 'MM', 'dd'],
  'HH:mm': ['HH', 'mm'],
};

const READERS: Record<DatePattern, RegExp> = {
  'dd-MM-yyyy': /^(\d{2})-(\d{2})-(\d{4,})$/,
  'yyyy-MM-dd': /^(\d{4,})-(\d{2})-(\d{2})$/,
  'HH:mm': /^(\d{2}):(\d{2})$/,
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fieldText(date: Date, field: Field): string {
  switch (field) {
    case 'dd':
      return pad(date.getDate(), 2);
    case 'MM':
      return pad(date.getMonth() + 1, 2);
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'HH':
      return pad(date.getHours(), 2);
    case 'mm':
      return pad(date.getMinutes(), 2);
  }
}

/** The date's local fields in the pattern; the empty text for an invalid date. */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) return '';
  const separator = pattern === 'HH:mm' ? ':' : '-';
  return FIELDS[pattern].map((field) => fieldText(date, field)).join(separator);
}

/**
 * The local date or time the text writes in the pattern, or null when the text
 * is not in it or names no real day or time (31-02, 24:00). A date comes at
 * midnight; a time comes on the day of `reference`, at the whole minute.
 */
export function parseDate(text: string, pattern: DatePattern, reference: Date): Date | null {
  const match = READERS[pattern].exec(text);
  if (!match) return null;
  const value: Partial<Record<Field, number>> = {};
  FIELDS[pattern].forEach((field, index) => {
    value[field] = Number(match[index + 1]);
  });
  if (pattern === 'HH:mm') {
    const hours = value.HH ?? -1;
    const minutes = value.mm ?? -1;
    if (hours > 23 || minutes > 59 || Number.isNaN(reference.getTime())) return null;
    const time = new Date(reference.getTime());
    time.setHours(hours, minutes, 0, 0);
    return time;
  }
  const year = value.yyyy ?? 0;
  const month = (value.MM ?? 0) - 1;
  const day = value.dd ?? 0;
  // Built field by field so that years below 100 stay themselves.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}
