import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from "axios";

export interface ApiClientErrorInit {
  code: number;
  message: string;
  /** The HTTP client's error kind ("ERR_BAD_RESPONSE", "ECONNABORTED", "ERR_CANCELED" …). */
  kind?: string;
  config?: InternalAxiosRequestConfig;
  response?: AxiosResponse;
  cause?: unknown;
  stack?: string;
}

/** How many HTTP-client errors deep a cause chain is copied; deeper ones are dropped. */
const maxCauseDepth = 4;

/**
 * An HTTP-client error without its request options, request and response: those carry the
 * request's headers (the token among them). The rest of the chain is kept as it is.
 */
function withoutRequest(cause: unknown, depth = 0): unknown {
  if (!isAxiosError(cause)) return cause;
  if (depth >= maxCauseDepth) return undefined;
  const inner = withoutRequest(cause.cause, depth + 1);
  const copy = new Error(cause.message, inner === undefined ? undefined : { cause: inner });
  copy.name = cause.name;
  if (cause.stack) copy.stack = cause.stack;
  if (cause.code !== undefined) Object.assign(copy, { code: cause.code });
  return copy;
}

/**
 * A failed API call. `code` is the envelope's code, the HTTP status, or 5001 when no usable answer
 * came. The request options and the response are kept off the enumerable fields and out of the
 * text form, so logging or serialising the error never shows the request's headers or body.
 */
export class ApiClientError extends Error {
  readonly code: number;
  readonly kind: string | undefined;
  declare readonly config: InternalAxiosRequestConfig | undefined;
  declare readonly response: AxiosResponse | undefined;

  constructor(init: ApiClientErrorInit) {
    super(
      init.message,
      init.cause === undefined ? undefined : { cause: withoutRequest(init.cause) },
    );
    this.name = "ApiClientError";
    this.code = init.code;
    this.kind = init.kind;
    Object.defineProperty(this, "config", { value: init.config, enumerable: false });
    Object.defineProperty(this, "response", { value: init.response, enumerable: false });
    if (init.stack) this.stack = init.stack;
  }

  /** The HTTP status of the answer, when one came. */
  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return `ApiClientError(code: ${this.code}, message: ${this.message})`;
  }
}
