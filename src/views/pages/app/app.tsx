import "@/views/theme/app_theme.css";
import { useEffect, useMemo } from "react";
import { AppLocale } from "@/i18n/app_locale";
import { useProvidedLocale } from "@/i18n/translation_provider";
import { AnalyticsNavigatorObserver } from "@/router/analytics_navigator_observer";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { AppLocator } from "@/utils/app_locator";
import { toastNavigatorObserver } from "@/views/pages/app/toast_navigator_observer";
import { CallFloatFront } from "@/views/pages/chat/call/call_float_front";
import { routePages } from "@/views/pages/route_pages";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { NoticeController } from "@/views/provider/notice_controller";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { AnimatedThemeRoot } from "@/views/theme/animated_theme_root";
import { AppTheme } from "@/views/theme/app_theme";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { useMediaData } from "@/views/theme/use_media_data";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

export const kAppTitle = "Qelo Chat";

/** The navigation observers, in their order: the toast overlay's, then page-view tracking. */
function useNavigationObservers(router: AppRouter): void {
  useEffect(() => {
    const removers = [
      router.addObserver(toastNavigatorObserver),
      router.addObserver(new AnalyticsNavigatorObserver()),
      // An overlay that takes the back action does so before any route.
      router.addBackHandler(() => OverlayLayer.handleBackButton()),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }, [router]);
}

/**
 * The root view under the text provider: screen metrics, the theme for the current locale, the
 * router's stack with its observers, the overlay layer and the app-wide state holders.
 */
export function App() {
  const media = useMediaData();
  ScreenMetrics.init(media);
  const router = AppLocator.get(AppRouter);
  const { locale } = useProvidedLocale();
  const languageCode = AppLocale.languageCode(locale);
  // A new theme per locale and screen size: the size getters read the metrics just set.
  // biome-ignore lint/correctness/useExhaustiveDependencies: media invalidates the theme on purpose
  const theme = useMemo(() => AppTheme.defaultTheme({ languageCode }), [languageCode, media]);

  useEffect(() => {
    document.title = kAppTitle;
  }, []);
  useNavigationObservers(router);

  return (
    <AnimatedThemeRoot theme={theme}>
      <div id="app" data-started="true" data-locale={languageCode} style={{ height: "100%" }}>
        <OverlayHost />
        <BaseControllerProvider create={() => new SelfInfoProvider()}>
          <BaseControllerProvider create={() => new ChatCallProvider(router)}>
            <BaseControllerProvider create={() => new NoticeController()}>
              <AppRouterView router={router} pages={routePages} />
              <CallFloatFront />
            </BaseControllerProvider>
          </BaseControllerProvider>
        </BaseControllerProvider>
      </div>
    </AnimatedThemeRoot>
  );
}
