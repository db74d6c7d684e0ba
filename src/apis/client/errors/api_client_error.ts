import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";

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
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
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
