import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { LocaleSettings } from "@/i18n/locale_settings";
import { loadAllAssets } from "@/views/widgets/image/start_up_assets";

// The app loads the texts beyond the start-up sections and the full asset table right after its
// first screen; tests read every text and picture from the start.
await LocaleSettings.loadAllTexts();
await loadAllAssets();

afterEach(() => {
  cleanup();
});
