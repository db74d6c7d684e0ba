import type { Translations } from "@/i18n/strings_en";
import { spanToPlainText, textSpan } from "@/i18n/text_span";

/** Seconds a new verification code must wait after a successful request. */
export const kCodeCountdownSeconds = 60;

export type CodeCountdownPhase = "initial" | "counting" | "regain";

/**
 * The wait between verification code requests: 60 at a successful request, one less each second,
 * and one tick after 0 the timer stops. A request is allowed whenever it is 0. At most one timer
 * runs; `dispose` clears it.
 */
export class CodeCountdown {
  private _seconds = 0;
  private _phase: CodeCountdownPhase = "initial";
  // The number on the button: it follows the ticks, not the restarts.
  private _shown = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** `onTick` runs after every tick, when the button text may have changed. */
  constructor(private readonly onTick: () => void) {}

  get seconds(): number {
    return this._seconds;
  }

  get canRequest(): boolean {
    return this._seconds === 0;
  }

  /** Before the first tick the button keeps its first text; then the seconds; then "Regain". */
  get phase(): CodeCountdownPhase {
    return this._phase;
  }

  /** The button text, from the first text, the "Regain" text and the text of the seconds. */
  text(initial: string, regain: string, seconds: (n: number) => string): string {
    switch (this._phase) {
      case "initial":
        return initial;
      case "regain":
        return regain;
      case "counting":
        return seconds(this._shown);
    }
  }

  /** Starts again at 60; the text stays until the first tick. */
  start(): void {
    this._stop();
    this._seconds = kCodeCountdownSeconds;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  dispose(): void {
    this._stop();
  }

  private _tick(): void {
    if (this._seconds < 1) {
      this._stop();
      this._phase = "regain";
    } else {
      this._seconds -= 1;
      this._shown = this._seconds;
      this._phase = "counting";
    }
    this.onTick();
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

/** The seconds of a countdown in the table's words ("59 seconds"), whatever the language. */
export function countdownSecondsText(table: Translations, seconds: number): string {
  return spanToPlainText(
    table.user.register.securityCaptchaSeconds({ seconds: textSpan(String(seconds)) }),
  );
}
