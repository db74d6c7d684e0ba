import { defineConfig, devices } from "@playwright/test";
import { findChromium, kChromiumArgs } from "./e2e/chromium.ts";
import type { MediaServerMode } from "./sandbox/media/media_server.ts";

/** The room tests that run a second time with the rooms' media through the forwarding server. */
const kForwardedRooms = [
  "party_room_rtc.spec.ts",
  "party_room.spec.ts",
  "live_room.spec.ts",
  "live_pk_battle.spec.ts",
  // A call's media stays peer to peer in this mode too.
  "chat_call_media.spec.ts",
];
/** Tests of the forwarding server itself, run only there. */
const kForwardingOnly = /forwarding_.*\.spec\.ts$/;

export default defineConfig<object, { mediaServer: MediaServerMode }>({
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
  projects: [
    { name: "mesh", testIgnore: kForwardingOnly },
    {
      name: "forwarding",
      testMatch: [...kForwardedRooms.map((name) => `**/${name}`), kForwardingOnly],
      use: { mediaServer: "janus" satisfies MediaServerMode },
    },
  ],
});
