// A Chromium of its own for the tests of rooms with audio: fake media devices (optionally a
// steady tone as the microphone) and peer connections over loopback.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium, kChromiumArgs } from "./chromium.ts";
import { toneWav } from "./tone_wav.ts";

/** Launches it; with `toneSeconds` the microphone plays a 440 Hz tone written into `dir`. */
export async function launchMediaBrowser(dir: string, toneSeconds?: number): Promise<Browser> {
  const capture: string[] = [];
  if (toneSeconds !== undefined) {
    const wav = join(dir, "tone.wav");
    writeFileSync(wav, toneWav(toneSeconds));
    capture.push(`--use-file-for-fake-audio-capture=${wav}`);
  }
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...kChromiumArgs,
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      ...capture,
      "--allow-loopback-in-peer-connection",
      "--disable-features=WebRtcHideLocalIpsWithMdns",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

/** Calls a method of a harness page's handle; the function runs in the page, so it takes only its arguments. */
export function harnessCall(
  page: Page,
  method: string,
  args: readonly unknown[],
): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as { __harness: Record<string, (...x: unknown[]) => unknown> })
        .__harness;
      return h[m]?.(...a);
    },
    [method, [...args]] as const,
  );
}
