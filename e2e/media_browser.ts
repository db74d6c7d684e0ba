// A Chromium of its own for the tests of rooms with audio: fake media devices (optionally a
// steady tone as the microphone) and peer connections over loopback, or, for the tests of what an
// ordinary browser does, with the candidates it gathers without the loopback switch.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium, kChromiumArgs } from "./chromium.ts";
import { toneWav } from "./tone_wav.ts";

/** A small Y4M video of one solid colour (Y, Cb, Cr), for a camera a test can tell apart. */
export function solidY4m([y, u, v]: readonly [number, number, number], frames = 10): Buffer {
  const [w, h] = [64, 48];
  const frame = Buffer.concat([
    Buffer.from("FRAME\n"),
    Buffer.alloc(w * h, y),
    Buffer.alloc((w * h) / 4, u),
    Buffer.alloc((w * h) / 4, v),
  ]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export interface MediaOptions {
  /** The camera plays this solid colour (Y, Cb, Cr) instead of Chromium's test pattern. */
  cameraYuv?: readonly [number, number, number];
  /** The camera plays this Y4M file (over `cameraYuv`). */
  cameraFile?: string;
  /** Names the files written into the directory, so browsers sharing it keep their own. */
  name?: string;
  /**
   * False: no loopback candidates, as in an ordinary browser (the host addresses of this
   * machine's interfaces, never an mDNS name, so nothing is asked of the network).
   */
  loopback?: boolean;
}

/**
 * Launches it; with `toneSeconds` the microphone plays a 440 Hz tone written into `dir`, with a
 * camera colour the camera plays that colour.
 */
export async function launchMediaBrowser(
  dir: string,
  toneSeconds?: number,
  options: MediaOptions = {},
): Promise<Browser> {
  const capture: string[] = [];
  const name = options.name ?? "media";
  if (toneSeconds !== undefined) {
    const wav = join(dir, `${name}_tone.wav`);
    writeFileSync(wav, toneWav(toneSeconds));
    capture.push(`--use-file-for-fake-audio-capture=${wav}`);
  }
  if (options.cameraFile) {
    capture.push(`--use-file-for-fake-video-capture=${options.cameraFile}`);
  } else if (options.cameraYuv) {
    const y4m = join(dir, `${name}_camera.y4m`);
    writeFileSync(y4m, solidY4m(options.cameraYuv));
    capture.push(`--use-file-for-fake-video-capture=${y4m}`);
  }
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...kChromiumArgs,
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      ...capture,
      ...(options.loopback === false ? [] : ["--allow-loopback-in-peer-connection"]),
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
