/*
 * Checks that the camera and asset text classes fetch their strings through the context they are
 * given and keep none of them. The English and Arabic tables are built once, before the tests are
 * registered, and both tests share them.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import type { Translations } from "@/i18n/strings_en";
import { MyAssetPickerTextDelegate } from "@/views/pages/common/assets_picker/widgets/my_asset_picker_text_delegate";
import {
  _MyAssetPickerTextDelegate,
  _MyCameraPickerTextDelegate,
} from "@/views/widgets/picker/image_picker/picker_text_delegates";

const en = LocaleTables.buildSync(AppLocale.en);
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

describe("picker text sources", () => {
  it("answer each request with the key of the same name, read at request time", () => {
    let table = en;
    // The closure reads the variable `table`, so reassigning it below reaches both existing
    // objects; the locale stays English.
    const context = { table: () => table, locale: () => AppLocale.en };
    const camera = new _MyCameraPickerTextDelegate(context);
    const assets = new MyAssetPickerTextDelegate(context);
    expect(camera.sFlashModeLabel("torch")).toBe("Flash mode: Torch always on");
    expect(camera.sFlashModeLabel("always")).toBe("Flash mode: Flash on capture");
    expect(camera.sSwitchCameraLensDirectionLabel("front")).toBe("Switch to Front camera");
    expect(camera.sCameraPreviewLabel("back")).toBe("Back camera preview");
    expect(assets.sTypeLabel("other")).toBe("Other assets");
    expect(assets.confirm).toBe("Confirm");
    expect(assets.languageCode).toBe("en");
    table = ar;
    expect(camera.sFlashModeLabel("torch")).toBe("وضع الفلاش: مصباح يدوي دائم");
    expect(assets.confirm).toBe("تأكيد");
  });

  it("give the empty text for a missing map entry", () => {
    const context = { table: () => en, locale: () => AppLocale.en };
    // Only the mode turns empty; the sentence around it remains.
    expect(new _MyCameraPickerTextDelegate(context).sFlashModeLabel("strobe")).toBe("Flash mode: ");
    expect(new _MyCameraPickerTextDelegate(context).sCameraLensDirectionLabel("side")).toBe("");
    // Ordinary objects inherit a `constructor` property, so plain indexing would find a function
    // here; only a lookup of own keys gives the empty text.
    expect(new _MyAssetPickerTextDelegate(context).sTypeLabel("constructor")).toBe("");
  });
});
