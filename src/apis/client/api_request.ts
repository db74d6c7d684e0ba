import {
  ApiClient,
  type GetArguments,
  type RefreshTokenCallback,
  type SendArguments,
} from "@/apis/client/api_client";
import type { ResponseInfo } from "@/apis/client/response_info";
import { AppLocator } from "@/utils/app_locator";

/** The static front of the one shared client that every API call uses; start-up registers it. */
export class ApiRequest extends ApiClient {
  static get instance(): ApiRequest {
    return AppLocator.get(ApiRequest);
  }

  static get(path: string, args?: GetArguments): Promise<ResponseInfo> {
    return ApiRequest.instance.get(path, args);
  }

  static post(path: string, args?: SendArguments): Promise<ResponseInfo> {
    return ApiRequest.instance.post(path, args);
  }

  static put(path: string, args?: SendArguments): Promise<ResponseInfo> {
    return ApiRequest.instance.put(path, args);
  }

  /** The "Authorization" header for every later request: token type, blank, access token. */
  static setAuth(value: string | undefined): void {
    ApiRequest.instance.setAuth(value);
  }

  static setRefreshToken(
    callback: RefreshTokenCallback | undefined,
  ): RefreshTokenCallback | undefined {
    return ApiRequest.instance.setRefreshToken(callback);
  }
}
