import type { AppCommonConfigInfo } from "@/models/app_config/app_common_config_info";
import { httpOrigin, OriginAllowList } from "@/utils/url_rules";

/** The build's own web-page origins (`VITE_WEB_ORIGINS`, separated by commas or spaces). */
export function buildWebOrigins(setting: string | undefined, ownOrigin: string): string[] {
  const listed = (setting ?? "")
    .split(/[\s,]+/)
    .map((s) => httpOrigin(s))
    .filter((o): o is string => o !== undefined);
  return listed.length > 0 ? listed : [ownOrigin];
}

/** The origins of the web-page addresses in the remote configuration. */
export function configWebOrigins(common: AppCommonConfigInfo | undefined): string[] {
  if (!common) return [];
  const origins: string[] = [];
  for (const value of Object.values(common)) {
    if (typeof value !== "string" || value === "") continue;
    const origin = httpOrigin(value);
    if (origin) origins.push(origin);
  }
  return origins;
}

/** The origins whose pages may talk to the app: the API's, the configuration's and the build's. */
export function webOriginAllowList(
  apiBaseUrl: string,
  common: AppCommonConfigInfo | undefined,
  buildOrigins: readonly string[],
): OriginAllowList {
  return new OriginAllowList([
    httpOrigin(apiBaseUrl),
    ...configWebOrigins(common),
    ...buildOrigins,
  ]);
}
