import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import { AppLocale, deviceLocaleTags } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import type { Translations } from "@/i18n/strings_en";
import { Logger } from "@/utils/logger";

/** What the provider hands to the views below it. */
export interface ProvidedLocale {
  readonly table: Translations;
  readonly locale: AppLocale;
  readonly platformLocale: string;
}

const ProvidedLocaleContext = createContext<ProvidedLocale | null>(null);
const log = Logger.get("TranslationProvider");

const currentTable = () => LocaleSettings.currentTable;

/**
 * The root of the view tree: holds the current table and re-renders the app when the locale or
 * its table changes; follows the device's locale while the settings ask for it.
 */
export function TranslationProvider({ children }: { readonly children?: ReactNode }) {
  const table = useSyncExternalStore(LocaleSettings.subscribe, currentTable, currentTable);

  useEffect(() => {
    const onChange = () => {
      LocaleSettings.onDeviceLocalesChanged(deviceLocaleTags()).catch((e: unknown) =>
        log.warning("following the device locale failed", e),
      );
    };
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, []);

  const provided = useMemo<ProvidedLocale>(() => {
    const locale = table.$meta.locale;
    return { table, locale, platformLocale: AppLocale.platformLocale(locale) };
  }, [table]);

  return <ProvidedLocaleContext value={provided}>{children}</ProvidedLocaleContext>;
}

/** The nearest provider's locale and table; a view that reads it re-renders when they change. */
export function useProvidedLocale(): ProvidedLocale {
  const provided = useContext(ProvidedLocaleContext);
  if (!provided) throw new Error("useProvidedLocale needs a TranslationProvider above it");
  return provided;
}

/** The current table; re-renders on a locale change or an override, with or without a provider. */
export function useTranslations(): Translations {
  const provided = useContext(ProvidedLocaleContext);
  const table = useSyncExternalStore(LocaleSettings.subscribe, currentTable, currentTable);
  return provided?.table ?? table;
}
