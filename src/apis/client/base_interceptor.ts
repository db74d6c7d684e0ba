import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { ResponseInfo } from "@/apis/client/response_info";

const kBadResponse = "ERR_BAD_RESPONSE";

/** The values of the common headers, read afresh for every request. */
export interface HeaderValues {
  /** Sent as "ostype". */
  readonly platform: string;
  /** Sent as "appver". */
  readonly appVersion: string;
  /** Sent as "lang". */
  readonly languageTag: string;
  /** Sent as "source": the build's flavour. */
  readonly flavor: string | number;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of a map body without its null entries (top level only); other bodies pass unchanged. */
export function dropNullEntries(body: unknown): unknown {
  if (!isPlainMap(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message || String(value);
  return String(value);
}

/** Adds the common headers, cleans map bodies, unwraps the envelope and gives every failure a code. */
export class BaseInterceptor {
  constructor(private readonly _headers: () => HeaderValues) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const values = this._headers();
    config.headers.set("ostype", values.platform);
    config.headers.set("appver", values.appVersion);
    config.headers.set("lang", values.languageTag);
    config.headers.set("source", values.flavor);
    config.data = dropNullEntries(config.data);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse<ResponseInfo> => {
    const parsed = ResponseInfo.schema.safeParse(response.data);
    if (!parsed.success) {
      throw new ApiClientError({
        code: ErrorCodeType.networkError.value,
        message: parsed.error.message,
        kind: kBadResponse,
        config: response.config,
        response,
        cause: parsed.error,
      });
    }
    const envelope = Object.freeze(parsed.data);
    if (envelope.code !== 200) {
      throw new ApiClientError({
        code: envelope.code,
        message: envelope.message,
        kind: kBadResponse,
        config: response.config,
        response,
      });
    }
    response.data = envelope;
    return response as AxiosResponse<ResponseInfo>;
  };

  onError = (error: unknown): Promise<never> => Promise.reject(BaseInterceptor.wrap(error));

  /** Any failure as an `ApiClientError`: the HTTP status when an answer came, else 5001. */
  static wrap(error: unknown): ApiClientError {
    if (error instanceof ApiClientError) return error;
    if (error instanceof AxiosError) {
      const response = error.response;
      return new ApiClientError({
        code: response?.status ?? ErrorCodeType.networkError.value,
        message: error.message || (error.cause === undefined ? "" : textOf(error.cause)),
        kind: error.code,
        config: error.config,
        response,
        cause: error.cause ?? error,
        stack: error.stack,
      });
    }
    return new ApiClientError({
      code: ErrorCodeType.networkError.value,
      message: textOf(error),
      cause: error,
      stack: error instanceof Error ? error.stack : undefined,
    });
  }
}
