const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The text of a countdown: whole seconds rounded up, as "<s><suffix>" when the whole count is
 * under a minute, else "MM:SS" (minutes at least two digits).
 */
export function countdownText(remainingMs: number, totalMs: number, secondsSuffix: string): string {
  const seconds = Math.ceil(remainingMs / 1000);
  // Under a minute the seconds are shown whole: a count of 59 500 ms starts at "60s", not "0s".
  if (totalMs < 60_000) return `${seconds}${secondsSuffix}`;
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}
