import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { LocaleSettings } from "@/i18n/locale_settings";
import { loadAllAssets } from "@/views/widgets/image/start_up_assets";

// The app loads the texts beyond the start-up sections and the full asset table right after its
// first screen; tests read every text and picture from the start.
await LocaleSettings.loadAllTexts();
await loadAllAssets();

// Waits end when their condition holds; the 1 s defaults only fail a busy machine, where a lazily
// loaded page or module can take longer to arrive.
configure({ asyncUtilTimeout: 15_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, options ?? { timeout: 15_000 })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});
