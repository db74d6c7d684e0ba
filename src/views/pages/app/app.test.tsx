import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { TranslationProvider } from "@/i18n/translation_provider";
import type { AnalyticsClient } from "@/platform/analytics/analytics_client";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ChatCallService } from "@/services/chat/chat_call_service";
import { IntlService } from "@/services/intl/intl_service";
import { NotificationService } from "@/services/notification/notification_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { App, kAppTitle } from "@/views/pages/app/app";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let router: AppRouter;
let analytics: AnalyticsService;

beforeEach(async () => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  Services.instance.registerService(new SelfService());
  // The first screen of a signed-out start, the sign-in guide, reads the language service.
  Services.instance.registerService(new IntlService());
  // The app-wide call state holder receives its events.
  Services.instance.registerService(new ChatCallService());
  const client = {
    start: async () => undefined,
    profileSet: () => undefined,
    login: () => undefined,
    logout: () => undefined,
    track: () => undefined,
    flush: async () => undefined,
  } satisfies AnalyticsClient;
  analytics = new AnalyticsService(client);
  Services.instance.registerService(analytics);
  // The root's notice queue listens to the notice service.
  Services.instance.registerService(new NotificationService());
  router = new AppRouter(false);
  AppLocator.registerSingleton(AppRouter, router);
  await LocaleSettings.setLocale(AppLocale.en);
});

afterEach(async () => {
  cleanup();
  AppLocator.unregister(Services);
  AppLocator.unregister(AppRouter);
  await LocaleSettings.setLocale(AppLocale.en);
});

function renderApp() {
  return render(
    <TranslationProvider>
      <App />
    </TranslationProvider>,
  );
}

describe("App", () => {
  it("sets the title, lays out the theme colours and shows the router's first screen", () => {
    const { container } = renderApp();
    expect(document.title).toBe(kAppTitle);
    const root = container.querySelector<HTMLElement>(".app-theme-root");
    expect(root?.style.getPropertyValue("--color-primary")).toBe("rgba(215, 150, 38, 1)");
    expect(container.querySelector("#app[data-started=true]")).not.toBeNull();
    expect(container.querySelector('[data-route-entry="SignGuideRoute"]')).not.toBeNull();
  });

  it("reports the page that was left when the route changes", () => {
    const track = vi.spyOn(analytics, "onTrackPage");
    renderApp();
    act(() => void router.push(new MainRoute()));
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0]?.[2]).toBe("SignGuidePage");
  });

  it("follows the locale: Arabic is right to left", async () => {
    const { container } = renderApp();
    await act(async () => {
      await LocaleSettings.setLocale(AppLocale.ar);
    });
    expect(container.querySelector("#app")?.getAttribute("data-locale")).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
  });
});
