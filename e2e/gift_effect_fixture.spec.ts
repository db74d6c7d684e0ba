// The sandbox's "Heart" gift effect is what it names: drawn by the app's vector player as a
// full-screen effect, it is a heart in the middle of the screen that ends clear, never a
// square across the screen.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { readPng } from "./png_pixels.ts";

const kPlayer = resolve("node_modules/lottie-web/build/player/lottie_light.min.js");

/**
 * Loads the effect into a screen-sized box laid out as the app's effect player lays it out;
 * returns its number of frames.
 */
async function load(page: Page, url: string): Promise<number> {
  const res = await page.request.get(url);
  expect(res.ok()).toBe(true);
  const data = (await res.json()) as { ip: number; op: number };
  await page.setContent(
    '<div id="effect" style="position:absolute;inset:0;display:flex;align-items:center;background:#000"></div>',
  );
  await page.addScriptTag({ path: kPlayer });
  await page.evaluate((animationData) => {
    const w = window as unknown as {
      lottie: { loadAnimation(o: object): unknown };
      effect: unknown;
    };
    w.effect = w.lottie.loadAnimation({
      container: document.getElementById("effect"),
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData,
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
  }, data);
  return data.op - data.ip;
}

/** Shows one frame and reads the screen; `pink(x, y)` at page positions. */
async function frame(page: Page, n: number) {
  await page.evaluate((f) => {
    (
      window as unknown as { effect: { goToAndStop(f: number, isFrame: boolean): void } }
    ).effect.goToAndStop(f, true);
  }, n);
  const shot = readPng(await page.screenshot());
  const scale = shot.width / 375;
  return (x: number, y: number) => {
    const [r, g, b] = shot.at(Math.round(x * scale), Math.round(y * scale));
    return r > 180 && g < 150 && b > 60 && b < 200;
  };
}

test("the Heart effect is a heart in the middle of the screen that ends clear", async ({
  page,
}) => {
  const frames = await load(page, "/media/gifts/heart_burst.json");
  // The 400 × 400 effect fills the width, centred: 375 wide from y 218.5; half way through, the
  // heart stands just below the middle of it, at (187.5, 415).
  const full = await frame(page, Math.round(frames / 2));
  expect(full(187, 415), "the heart's middle").toBe(true);
  expect(full(135, 365), "the left lobe").toBe(true);
  expect(full(240, 365), "the right lobe").toBe(true);
  expect(full(187, 505), "the tip").toBe(true);
  expect(full(187, 350), "between the lobes").toBe(false);
  expect(full(115, 495), "beside the tip").toBe(false);
  expect(full(260, 495), "beside the tip").toBe(false);
  for (const [x, y] of [
    [6, 225],
    [369, 225],
    [6, 587],
    [369, 587],
  ] as const) {
    expect(full(x, y), `the effect's corner at ${x},${y}`).toBe(false);
  }

  // It starts from nothing and fades out to nothing.
  for (const n of [0, frames - 1]) {
    const shown = await frame(page, n);
    for (let y = 230; y < 590; y += 24) {
      for (let x = 10; x < 370; x += 24) expect(shown(x, y), `frame ${n} at ${x},${y}`).toBe(false);
    }
  }
});
