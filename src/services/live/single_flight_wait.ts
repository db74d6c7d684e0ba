import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";

export const kReportTimeoutMs = 15_000;

/**
 * The outcome of one request the real-time client reports by an event: pending until the report
 * (or the time-out, a trtcSdkError), then completed for good. Every caller awaits `promise`.
 */
export class SingleFlightWait {
  readonly promise: Promise<void>;
  private _done = false;
  private _resolve!: () => void;
  private _reject!: (e: unknown) => void;
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(what: string) {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Nobody may be listening yet when it fails; the callers still see the failure.
    this.promise.catch(() => {});
    this._timer = setTimeout(
      () =>
        this.fail(
          new SystemError(
            ErrorCodeType.trtcSdkError,
            `${what}: no report in ${kReportTimeoutMs} ms`,
          ),
        ),
      kReportTimeoutMs,
    );
  }

  get done(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._finish()) this._resolve();
  }

  fail(error: unknown): void {
    if (this._finish()) this._reject(error);
  }

  private _finish(): boolean {
    if (this._done) return false;
    this._done = true;
    clearTimeout(this._timer);
    return true;
  }
}
