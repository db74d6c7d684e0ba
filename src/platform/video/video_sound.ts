// A page may play sound only after the user has touched it. Until then players play muted; the
// first tap anywhere in the app lets every player play with sound from then on.

let allowed = false;
let watching = false;
const onAllowed = new Set<() => void>();

/** Whether a tap has let the page play sound. */
export function soundAllowed(): boolean {
  return allowed;
}

/** Calls `unmute` once the first tap comes (at once when it already came). */
export function watchFirstGesture(unmute: () => void): void {
  if (allowed) return;
  onAllowed.add(unmute);
  if (watching || typeof document === "undefined") return;
  watching = true;
  const events = ["pointerdown", "keydown"] as const;
  const allow = () => {
    allowed = true;
    for (const event of events) document.removeEventListener(event, allow, true);
    for (const run of [...onAllowed]) run();
    onAllowed.clear();
  };
  for (const event of events) document.addEventListener(event, allow, true);
}

/** Whether a refused `play()` was refused for sound without a gesture. */
export function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "NotAllowedError";
}
