/**
 * A typed family code or user id: a whole decimal number above 0, digits only (no sign, blank,
 * fraction or "0x"), small enough to travel as a number. None for anything else.
 */
export function wholeIdOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}
