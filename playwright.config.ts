import { defineConfig, devices } from "@playwright/test";
import { findChromium, kChromiumArgs } from "./e2e/chromium.ts";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [["list"]],
  // No shared server: each worker starts sandboxes of its own on free ports (e2e/fixtures.ts).
  use: {
    ...devices["Pixel 5"],
    browserName: "chromium",
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: kChromiumArgs,
    },
  },
});
