// Numbers as the booking server and the map services expect them in text:
// the shortest form that reads back as the same number, always with a
// fraction part (23.0225, 72.0, 152.0).

export function decimalText(value: number): string {
  const shown = String(value);
  if (Number.isInteger(value) && !/[eE]/.test(shown)) return `${shown}.0`;
  return shown;
}

/** A coordinate or distance text read as a number; missing or unreadable counts as 0. */
export function numberOf(text: string | null | undefined): number {
  if (text == null) return 0;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
