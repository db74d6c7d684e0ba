import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import type { Translations } from "@/i18n/strings_en";

/** Where a text source finds the current table and locale: the app's, read at each request. */
export interface PickerTextContext {
  table(): Translations;
  locale(): AppLocale;
}

export const kAppTextContext: PickerTextContext = {
  table: () => LocaleSettings.currentTable,
  locale: () => LocaleSettings.currentLocale,
};

/** The entry of a map named `name`; the empty text when the map has none. */
function entryOf(map: Readonly<Record<string, string>>, name: string): string {
  return Object.hasOwn(map, name) ? (map[name] as string) : "";
}

/** A language subtag in its current form (a deprecated code such as "iw" becomes "he"). */
function canonical(code: string | undefined, make: (c: string) => string): string | undefined {
  if (!code) return undefined;
  try {
    return Intl.getCanonicalLocales(make(code))[0];
  } catch {
    return code;
  }
}

/** The asset picker's texts: each request answers the `assetPicker` key of the same name. */
export class AssetPickerTexts {
  constructor(protected readonly context: PickerTextContext = kAppTextContext) {}

  get #t() {
    return this.context.table().assetPicker;
  }

  get languageCode(): string {
    const code = AppLocale.languageCode(this.context.locale());
    return canonical(code, (c) => c) ?? code;
  }
  get scriptCode(): string | undefined {
    const code = AppLocale.scriptCode(this.context.locale());
    return canonical(code, (c) => `und-${c}`)?.slice(4) ?? code;
  }
  get countryCode(): string | undefined {
    const code = AppLocale.countryCode(this.context.locale());
    return canonical(code, (c) => `und-${c}`)?.slice(4) ?? code;
  }

  get confirm(): string {
    return this.#t.confirm;
  }
  get preview(): string {
    return this.#t.preview;
  }
  get select(): string {
    return this.#t.select;
  }
  get emptyList(): string {
    return this.#t.emptyList;
  }
  get loadFailed(): string {
    return this.#t.loadFailed;
  }
  get unSupportedAssetType(): string {
    return this.#t.unSupportedAssetType;
  }
  get gifIndicator(): string {
    return this.#t.gifIndicator;
  }
  get livePhotoIndicator(): string {
    return this.#t.livePhotoIndicator;
  }
  get unableToAccessAll(): string {
    return this.#t.unableToAccessAll;
  }
  get viewingLimitedAssetsTip(): string {
    return this.#t.viewingLimitedAssetsTip;
  }
  get changeAccessibleLimitedAssets(): string {
    return this.#t.changeAccessibleLimitedAssets;
  }
  get accessAllTip(): string {
    return this.#t.accessAllTip;
  }
  get goToSystemSettings(): string {
    return this.#t.goToSystemSettings;
  }
  get accessLimitedAssets(): string {
    return this.#t.accessLimitedAssets;
  }
  get accessiblePathName(): string {
    return this.#t.accessiblePathName;
  }
  get sActionPlayHint(): string {
    return this.#t.sActionPlayHint;
  }
  get sActionPreviewHint(): string {
    return this.#t.sActionPreviewHint;
  }
  get sActionSelectHint(): string {
    return this.#t.sActionSelectHint;
  }
  get sActionSwitchPathLabel(): string {
    return this.#t.sActionSwitchPathLabel;
  }
  get sNameDurationLabel(): string {
    return this.#t.sNameDurationLabel;
  }
  get sUnitAssetCountLabel(): string {
    return this.#t.sUnitAssetCountLabel;
  }
  /** The type label of an asset (`audio`, `image`, `video`, `other`). */
  sTypeLabel(type: string): string {
    return entryOf(this.#t.sTypeLabel, type);
  }
  /** The duration mark of a video: the picker's own form, minutes and seconds. */
  durationIndicator(durationMs: number): string {
    const s = Math.max(0, Math.trunc(durationMs / 1000));
    return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
  }
}

export type LensDirection = "front" | "back" | "external";
export type FlashMode = "off" | "auto" | "always" | "torch";

/** The camera picker's texts: each request answers the `cameraPicker` key of the same name. */
export class CameraPickerTexts {
  constructor(protected readonly context: PickerTextContext = kAppTextContext) {}

  get #t() {
    return this.context.table().cameraPicker;
  }

  get confirm(): string {
    return this.#t.confirm;
  }
  get shootingTips(): string {
    return this.#t.shootingTips;
  }
  get shootingWithRecordingTips(): string {
    return this.#t.shootingWithRecordingTips;
  }
  get shootingOnlyRecordingTips(): string {
    return this.#t.shootingOnlyRecordingTips;
  }
  get shootingTapRecordingTips(): string {
    return this.#t.shootingTapRecordingTips;
  }
  get loadFailed(): string {
    return this.#t.loadFailed;
  }
  get loading(): string {
    return this.#t.loading;
  }
  get saving(): string {
    return this.#t.saving;
  }
  get sActionManuallyFocusHint(): string {
    return this.#t.sActionManuallyFocusHint;
  }
  get sActionPreviewHint(): string {
    return this.#t.sActionPreviewHint;
  }
  get sActionRecordHint(): string {
    return this.#t.sActionRecordHint;
  }
  get sActionShootHint(): string {
    return this.#t.sActionShootHint;
  }
  get sActionShootingButtonTooltip(): string {
    return this.#t.sActionShootingButtonTooltip;
  }
  get sActionStopRecordingHint(): string {
    return this.#t.sActionStopRecordingHint;
  }
  sCameraLensDirectionLabel(direction: string): string {
    return entryOf(this.#t.sCameraLensDirectionLabel, direction);
  }
  /** The preview label of the camera in use. */
  sCameraPreviewLabel(direction: string): string {
    return this.#t.sCameraPreviewLabel({ value: this.sCameraLensDirectionLabel(direction) });
  }
  /** The switch label: `next` is the direction of the camera the button selects. */
  sSwitchCameraLensDirectionLabel(next: string): string {
    return this.#t.sSwitchCameraLensDirectionLabel({ value: this.sCameraLensDirectionLabel(next) });
  }
  sFlashModeLabel(mode: string): string {
    return this.#t.sFlashModeLabel({ mode: entryOf(this.#t.sFlashMode, mode) });
  }
}
