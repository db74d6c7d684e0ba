import { IntlApis } from "@/apis/intl_apis";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { BaseService } from "@/services/base_service";
import { LanguageStorage } from "@/storage/language_storage";

/** Picks the app's language at start-up, stores the user's choice and applies the server's texts. */
export class IntlService extends BaseService {
  /** The current locale as this service last set it. */
  locale: AppLocale = AppLocale.en;

  constructor() {
    super("IntlService");
  }

  /**
   * A stored choice wins and the device's language is no longer followed; with nothing stored
   * the app follows the device. A stored code of no known locale is ignored, not fatal.
   */
  override async onInit(): Promise<void> {
    const code = (await LanguageStorage.getLocal())?.kLanguageCode ?? "";
    if (code !== "") {
      const stored = AppLocale.values.find((l) => AppLocale.languageCode(l) === code);
      if (stored) {
        this.locale = await LocaleSettings.setLocale(stored, false);
        return;
      }
      this.log.warning(
        `stored language "${code}" is not a locale of the app; following the device`,
      );
    }
    this.locale = await LocaleSettings.followDeviceLocale();
  }

  /** Switches the app to `locale` and stores the choice for the next start. */
  async onSetLocale(locale: AppLocale): Promise<void> {
    await LocaleSettings.setLocale(locale, false);
    // A later choice made while this one's table was loading has won: store only that one.
    if (LocaleSettings.currentLocale !== locale) return;
    await LanguageStorage.putLocal(AppLocale.languageCode(locale));
    this.locale = locale;
  }

  /** Lays the server's texts for the current locale over the built-in ones; failures are logged. */
  async onOverrideTranslations(): Promise<void> {
    // The server answers for the language the request names, which is the one current now.
    const locale = LocaleSettings.currentLocale;
    try {
      const info = await IntlApis.getIntlConfig();
      if (!info || info.content === "") return;
      JSON.parse(info.content);
      await LocaleSettings.overrideTranslations(info.content, locale);
    } catch (e) {
      this.log.warning(`server texts for ${AppLocale.languageTag(locale)} not applied`, e);
    }
  }
}
