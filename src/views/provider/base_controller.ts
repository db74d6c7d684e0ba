import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorIntl, errorText } from "@/apis/client/errors/error_text";
import { Listenable } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import { RetryingLoad } from "@/utils/retrying_load";
import { Toast } from "@/views/widgets/toast/toast";

export type ControllerListener = () => void;

// Link handling loads with the first link a page follows; no first screen follows one.
const kJumpPage = new RetryingLoad(() => import("@/views/provider/jump_page"));

/** A failure that only says a request was cancelled (the page went away). */
export function isCancellation(error: unknown): boolean {
  if (error instanceof ApiClientError) return error.kind === "ERR_CANCELED";
  const name = (error as { name?: unknown } | null)?.name;
  return name === "AbortError" || name === "CanceledError";
}

/**
 * The base of every page controller: an observable state holder that its page creates, that is
 * initialised once after the page's first render and that falls silent when disposed.
 */
export abstract class BaseController extends Listenable {
  readonly log: Logger;
  /** Cancels the requests made with its signal when the controller is disposed. */
  readonly requestToken = new AbortController();
  private _disposed = false;
  private _initStarted = false;
  private _version = 0;

  /** The logger name is a literal: class names do not survive minification. */
  protected constructor(loggerName: string) {
    super();
    this.log = Logger.get(loggerName);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The signal to hand to API calls that take one. */
  get signal(): AbortSignal {
    return this.requestToken.signal;
  }

  /** Grows with every notification; views compare it to know the controller changed. */
  get version(): number {
    return this._version;
  }

  /** Runs once, after the first render that follows construction. The base does nothing. */
  init(): void | Promise<void> {}

  /** Runs `init` the first time only; a failure of it is logged (the controller shows its own). */
  runInit(): void {
    if (this._initStarted || this._disposed) return;
    this._initStarted = true;
    try {
      const result = this.init();
      if (result instanceof Promise) {
        result.catch((e: unknown) => this.log.warning("init failed", e));
      }
    } catch (e) {
      this.log.warning("init failed", e);
    }
  }

  override addListener(listener: ControllerListener): void {
    if (this._disposed) return;
    super.addListener(listener);
  }

  /** Tells the listeners; silent once disposed, so late answers are harmless. */
  override notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    super.notifyListeners();
  }

  /** Marks the controller disposed, cancels its requests and drops its listeners. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.requestToken.abort();
    this.listeners.clear();
  }

  showInfo(text: string): void {
    Toast.showInfo(text);
  }

  showSuccess(text: string): void {
    Toast.showSuccess(text);
  }

  /** The error's text in an error toast; nothing once disposed or for a cancelled request. */
  showError(error: unknown): void {
    if (this._disposed || isCancellation(error)) {
      this.log.fine("error not shown", error);
      return;
    }
    Toast.showError(this.errorText(error));
  }

  errorText(error: unknown): string {
    return errorText(error);
  }

  errorIntl(code: number): string {
    return errorIntl(code);
  }

  /** Follows a server-given link (the JSON text of a `JumpConfigInfo`); failures show a toast. */
  async jumpPage(json: string): Promise<void> {
    let code: typeof import("@/views/provider/jump_page");
    try {
      code = await kJumpPage.get();
    } catch (e) {
      this.log.warning("loading the link handling failed", e);
      this.showError(e);
      return;
    }
    return code.jumpPage(json, this.log);
  }
}
