// The city picker and the in-app browser on their routes over the app's router, the app's
// configuration service and its overlay layer; `__harness.back()` is the system back. "?lang=ar" shows it in Arabic.
// What the city route returned is written into [data-testid=result]; "?url=" is the page the
// browser button opens.
import "@/csp";
import { useState } from "react";
import { ApiRequest } from "@/apis/client/api_request";
import { Environment } from "@/configs/environment";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { useAppRouter } from "@/router/route_context";
import { MainRoute } from "@/router/routes/account_routes";
import { CityRoute, WebViewRoute } from "@/router/routes/common_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { routePages } from "@/views/pages/route_pages";
import { du } from "@/views/theme/design_unit";
import { lazyPage } from "@/views/widgets/base/lazy_view";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { harnessParams, mountHarness } from "./harness_root";

/**
 * Takes the place of the app's main page, so both buttons push onto a real router stack and a
 * return from either route ends here.
 */
function DemoPage() {
  const router = useAppRouter();
  const [result, setResult] = useState("");
  const style = { height: du(44), margin: du(8), fontSize: du(14) };
  return (
    <div data-testid="common-pages" style={{ padding: du(16), color: "#fff" }}>
      <button
        type="button"
        style={style}
        onClick={async () => {
          // The push settles with the value the city route was closed with, so the handler waits
          // here while the picker is open. Without a country in the query, "ZZ" is passed.
          const city = await router.push(
            new CityRoute({ countryCode: harnessParams.get("country") ?? "ZZ" }),
          );
          // Closing the picker without a choice yields no city and writes "none", which a test can
          // tell from the empty text shown before the first attempt.
          setResult(city ? `city:${city.cityName}` : "none");
        }}
      >
        cities
      </button>
      <button
        type="button"
        style={style}
        onClick={() => void router.push(new WebViewRoute({ url: harnessParams.get("url") ?? "" }))}
      >
        browser
      </button>
      <div data-testid="result">{result}</div>
    </div>
  );
}

/**
 * The main route's entry comes after the spread, so it replaces the app's page; the other way
 * round, the app's own main page would win.
 */
const pages = { ...routePages, [MainRoute.name]: lazyPage(MainRoute, async () => DemoPage) };

const config = new AppConfigService();
AppLocator.registerSingleton(
  ApiRequest,
  new ApiRequest({
    baseURL: Environment.apiBaseUrl(Environment.current),
    // Passed as a function, so the client can ask for the values when it needs them. The
    // configuration is not initialised yet at this point.
    headers: () => config.headerValues(),
  }),
);
AppLocator.registerSingleton(Services, new Services());
Services.instance.registerService(config);
/**
 * One router instance is shared by the locator, the view below and window.__harness. A second
 * instance would leave the test hooks reading a stack that is not on screen.
 */
const router = new AppRouter(true, UserStatusType.all);
AppLocator.registerSingleton(AppRouter, router);
// stack gives a new array of route names on each call, so a test has to call it again after
// navigating.
(window as unknown as { __harness: unknown }).__harness = {
  stack: () => router.stack.map((r) => r.routeName),
  back: () => router.handleSystemBack(),
};

// Mounting waits for the configuration, so no view renders before it is loaded. If onInit rejects,
// nothing is mounted.
void config.onInit().then(() => {
  return mountHarness(() => (
    <>
      <AppRouterView router={router} pages={pages} />
      <OverlayHost />
    </>
  ));
});
