/*
 * Fetches public configuration, banners and cities with GET requests, turning each answer's `data`
 * into typed models. The list schemas are built once and shared by later calls, and a list that
 * fails its schema rejects the whole call.
 */
import { z } from "zod/mini";
import { ApiRequest } from "@/apis/client/api_request";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { BannerInfo } from "@/models/common/banner_info";
import { CityInfo } from "@/models/common/city_info";
import { once } from "@/utils/once";

// Built on first use, not at import.
const bannersData = once(() => z.object({ banners: z.array(BannerInfo.schema) }));
const cityList = once(() => z.array(CityInfo.schema));

/** Public look-ups of the app's configuration, banners and cities. */
export class AppConfigApis {
  static async getAppConfig(): Promise<AppConfigInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/config/public-info");
    return AppConfigInfo.fromJson(res.data);
  }

  static async getBanners(): Promise<BannerInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/biz/banner");
    // The list sits under a `banners` key here, while the city list is `data` itself. Freezing is
    // per item; the array stays mutable.
    return bannersData()
      .parse(res.data)
      .banners.map((b) => Object.freeze(b));
  }

  static async getCityList(countryCode: string): Promise<CityInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/biz/city-list", {
      query: { countryCode },
    });
    return cityList()
      .parse(res.data)
      .map((c) => Object.freeze(c));
  }
}
