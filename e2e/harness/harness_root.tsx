// Shared start of the harness pages: the app's policy set-up, stylesheet, texts and theme around
// one view, without the app's services or router. "?lang=ar" shows the page in Arabic.
import "@/csp";
import "@/views/theme/app_theme.css";
import { type ReactNode, StrictMode, useMemo } from "react";
import { createRoot } from "react-dom/client";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { TranslationProvider, useProvidedLocale } from "@/i18n/translation_provider";
import { AnimatedThemeRoot } from "@/views/theme/animated_theme_root";
import { AppTheme } from "@/views/theme/app_theme";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { useMediaData } from "@/views/theme/use_media_data";

function HarnessTheme({ children }: { children: ReactNode }) {
  const media = useMediaData();
  ScreenMetrics.init(media);
  const { locale } = useProvidedLocale();
  const languageCode = AppLocale.languageCode(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: media invalidates the theme on purpose
  const theme = useMemo(() => AppTheme.defaultTheme({ languageCode }), [languageCode, media]);
  return (
    <AnimatedThemeRoot theme={theme}>
      <div data-harness-ready="" style={{ height: "100%" }}>
        {children}
      </div>
    </AnimatedThemeRoot>
  );
}

export const harnessParams = new URLSearchParams(window.location.search);

/** Renders `view` full screen once the texts of the asked language are ready. */
export async function mountHarness(view: () => ReactNode): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  await LocaleSettings.setLocale(harnessParams.get("lang") === "ar" ? AppLocale.ar : AppLocale.en);
  await LocaleSettings.whenCurrentTableReady();
  // The shown views read sections beyond the start-up ones, like every lazily loaded page.
  await LocaleSettings.loadAllTexts();
  createRoot(container).render(
    <StrictMode>
      <TranslationProvider>
        <HarnessTheme>{view()}</HarnessTheme>
      </TranslationProvider>
    </StrictMode>,
  );
}
