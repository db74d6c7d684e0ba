import { ApiRequest } from "@/apis/client/api_request";
import { IntlConfigInfo } from "@/models/intl/intl_config_info";

/** The server's text tables; the "lang" header of the request picks the language. */
export class IntlApis {
  /** The table of the request's language, or none when the server has none. */
  static async getIntlConfig(): Promise<IntlConfigInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/biz/get-multilingual");
    if (res.data === null || res.data === undefined) return undefined;
    return IntlConfigInfo.fromJson(res.data);
  }
}
