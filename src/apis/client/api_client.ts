import axios, { type AxiosInstance, type AxiosRequestConfig, type Method } from "axios";
import { BaseInterceptor, type HeaderValues } from "@/apis/client/base_interceptor";
import type { ResponseInfo } from "@/apis/client/response_info";

export type { HeaderValues } from "@/apis/client/base_interceptor";

/** Produces a new "Authorization" value, or none when there is no login to refresh. */
export type RefreshTokenCallback = () => Promise<string | null | undefined>;

export type QueryParameters = Record<string, unknown>;

/** Per-request settings. */
export interface RequestOptions {
  /** Time-out of the whole request in milliseconds (default 10 s). */
  timeout?: number;
  headers?: Record<string, string>;
  /**
   * The request that refreshes the token sets this: a 401 answer to it fails the refresh
   * instead of starting another one.
   */
  skipTokenRefresh?: boolean;
}

export interface GetArguments {
  query?: QueryParameters;
  /** Aborts the request when it fires. */
  signal?: AbortSignal;
  options?: RequestOptions;
}

export interface SendArguments extends GetArguments {
  /** A map sent as JSON (null entries dropped), a multipart `FormData`, or any JSON value. */
  data?: unknown;
  /** Called with the bytes sent so far and the total (-1 when unknown). */
  onSendProgress?: (sent: number, total: number) => void;
}

/** What the client is built with; whoever wires it hands these in. */
export interface ApiClientOptions {
  baseURL: string;
  /** Read for every request. */
  headers: () => HeaderValues;
  /** Called after a 401 answer; see `setRefreshToken`. */
  refresh?: RefreshTokenCallback;
}

export const kDefaultTimeout = 10_000;
const kAuthorization = "Authorization";

function isUnauthorised(error: unknown): boolean {
  const e = error as { code?: unknown; response?: { status?: unknown } } | null;
  return e?.code === 401 || e?.response?.status === 401;
}

/** The HTTP client of the app's server, with its interceptor and the token refresh after a 401. */
export class ApiClient {
  readonly request: AxiosInstance;
  readonly interceptor: BaseInterceptor;
  private _onRefreshToken: RefreshTokenCallback | undefined;

  constructor({ baseURL, headers, refresh }: ApiClientOptions) {
    this.interceptor = new BaseInterceptor(headers);
    this._onRefreshToken = refresh;
    this.request = axios.create({ baseURL, timeout: kDefaultTimeout });
    this.request.interceptors.request.use(this.interceptor.onRequest);
    this.request.interceptors.response.use(this.interceptor.onResponse, this.interceptor.onError);
  }

  get(path: string, args: GetArguments = {}): Promise<ResponseInfo> {
    return this._send("GET", path, args);
  }

  post(path: string, args: SendArguments = {}): Promise<ResponseInfo> {
    return this._send("POST", path, args);
  }

  put(path: string, args: SendArguments = {}): Promise<ResponseInfo> {
    return this._send("PUT", path, args);
  }

  /**
   * Sets the "Authorization" header of every later request; an empty text after logout. None
   * removes it (a failed sign-in puts back a header that was never set).
   */
  setAuth(value: string | undefined): void {
    const common = this.request.defaults.headers.common;
    if (value === undefined) delete common[kAuthorization];
    else common[kAuthorization] = value;
  }

  /** The "Authorization" value later requests carry, or none before it was first set. */
  get authorization(): string | undefined {
    const value = this.request.defaults.headers.common[kAuthorization];
    return value == null ? undefined : String(value);
  }

  setRefreshToken(callback: RefreshTokenCallback | undefined): RefreshTokenCallback | undefined {
    this._onRefreshToken = callback;
    return callback;
  }

  /** Runs the refresh callback; a value it yields becomes the "Authorization" header. */
  async _refreshToken(): Promise<string | undefined> {
    const callback = this._onRefreshToken;
    if (!callback) return undefined;
    const value = await callback();
    if (value == null) return undefined;
    this.setAuth(value);
    return value;
  }

  private async _send(method: Method, path: string, args: SendArguments): Promise<ResponseInfo> {
    const { onSendProgress, options = {} } = args;
    const config: AxiosRequestConfig = {
      method,
      url: path,
      params: args.query,
      data: args.data,
      signal: args.signal,
      timeout: options.timeout ?? kDefaultTimeout,
      headers: options.headers,
      onUploadProgress: onSendProgress ? (e) => onSendProgress(e.loaded, e.total ?? -1) : undefined,
    };
    // The header this request goes out with: its 401 is about this value, not a later one.
    const sent = options.headers?.[kAuthorization] ?? this.authorization;
    try {
      return await this._perform(this._withAuth(config, sent));
    } catch (error) {
      // The refresh request itself never waits for a refresh: that would wait for itself.
      if (options.skipTokenRefresh || !isUnauthorised(error)) throw error;
      const current = this.authorization;
      if (options.headers?.[kAuthorization] === undefined && current !== sent) {
        // The header was replaced while this request was under way (a refresh or a sign-in):
        // one retry with the current value, and no refresh of our own.
        return this._perform(this._withAuth(config, current));
      }
      // A failed refresh rejects here with its own failure.
      const value = await this._refreshToken();
      if (value === undefined) throw error;
      // One retry with the new header; its outcome, a second 401 included, goes to the caller.
      return this._perform(this._withAuth(config, value));
    }
  }

  private _withAuth(config: AxiosRequestConfig, value: string | undefined): AxiosRequestConfig {
    if (value === undefined) return config;
    return { ...config, headers: { ...config.headers, [kAuthorization]: value } };
  }

  private async _perform(config: AxiosRequestConfig): Promise<ResponseInfo> {
    try {
      const response = await this.request.request<ResponseInfo>(config);
      return response.data;
    } catch (error) {
      throw BaseInterceptor.wrap(error);
    }
  }
}
