import { Environment } from "@/configs/environment";
import { JumpConfigInfo } from "@/models/common/jump_config_info";
import { JumpType } from "@/models/common/jump_type";
import { launchUrl } from "@/platform/device/url_launcher";
import { AppRouter } from "@/router/app_router";
import { WebViewRoute } from "@/router/routes/common_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { buildWebOrigins, webOriginAllowList } from "@/services/app_config/web_origins";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import type { Logger } from "@/utils/logger";
import { isAllowedLink, type OriginAllowList, parseUrl } from "@/utils/url_rules";
import { Toast } from "@/views/widgets/toast/toast";

/** The fixed toast of a link the server's configuration got wrong. */
export const kJumpConfigError = "配置出错，请检查后台配置！";

/** The origins the app trusts beside https: its API's, the configuration's pages and the build's. */
export function appAllowList(): OriginAllowList {
  const config = Services.of(AppConfigService).appConfig;
  return webOriginAllowList(
    Environment.apiBaseUrl(Environment.current),
    config?.commonConfig,
    buildWebOrigins(import.meta.env.VITE_WEB_ORIGINS, window.location.origin),
  );
}

/** Raised for a link that the app's link rules do not let it follow. */
export class RefusedLinkError extends Error {
  constructor(url: string) {
    super(`refused to follow ${url}`);
    this.name = "RefusedLinkError";
  }
}

/** Where links lead; the router's operations in the app, fakes in tests. */
export interface JumpTargets {
  /** Opens the in-app route of a path; may reject (or throw) when no route matches. */
  pushPath(path: string): unknown;
  /** Opens a web page in the in-app browser. */
  pushWebView(url: string): unknown;
  /** Opens a web page in the device's browser. */
  launchUrl(url: string): Promise<void>;
  /** The origins an outside link may have beside https and the app's own. */
  allowed(): OriginAllowList;
}

const routerTargets: JumpTargets = {
  pushPath: (path) => AppLocator.get(AppRouter).pushPath(path),
  pushWebView: (url) => AppLocator.get(AppRouter).push(new WebViewRoute({ url })),
  launchUrl,
  allowed: appAllowList,
};

let targets: JumpTargets = routerTargets;

/** Replaces where links lead (tests); with no argument, the app's router again. */
export function setJumpTargetsForTest(next?: Partial<JumpTargets>): void {
  targets = next ? { ...routerTargets, ...next } : routerTargets;
}

/** A server link that the link rules let the app open; anything else is refused. */
function allowedUrl(text: string): URL {
  const url = parseUrl(text.trim());
  if (!url || !isAllowedLink(url, window.location.origin, targets.allowed)) {
    throw new RefusedLinkError(text);
  }
  return url;
}

/**
 * Follows the JSON text of a `JumpConfigInfo`. Nothing for an empty text or the unknown type;
 * any failure to read the link or to open it ends in the configuration-error toast.
 */
export async function jumpPage(json: string, log: Logger): Promise<void> {
  if (json === "") return;
  const fail = (e: unknown) => {
    log.warning(`cannot follow the link ${json}`, e);
    Toast.showError(kJumpConfigError);
  };
  try {
    const info = JumpConfigInfo.fromJson(JSON.parse(json));
    let opened: unknown;
    switch (info.jumpType) {
      case JumpType.app:
        opened = targets.pushPath(info.jumpUrl);
        break;
      case JumpType.h5:
        opened = targets.pushWebView(allowedUrl(info.jumpUrl).href);
        break;
      case JumpType.browser:
        await targets.launchUrl(allowedUrl(info.jumpUrl).href);
        return;
      default:
        return;
    }
    // A push settles when its page is popped; only its failure matters here.
    if (opened instanceof Promise) opened.catch(fail);
  } catch (e) {
    fail(e);
  }
}
