import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { LocaleSettings } from "@/i18n/locale_settings";

// The app loads the texts beyond the start-up sections right after its first screen; tests
// read every text from the start.
await LocaleSettings.loadAllTexts();

afterEach(() => {
  cleanup();
});
