// Alpha-video effects in the browser: the colour half drawn with the alpha half over the page,
// the end reported once per effect, and a fresh view for the next one.

import { expect, test } from "./fixtures.ts";
import { readPng } from "./png_pixels.ts";

const kAmber: [number, number, number] = [255, 170, 0];
const kPage: [number, number, number] = [0, 64, 255];

function near(actual: number[], expected: number[], tolerance: number): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= tolerance);
}

test("an alpha video shows colour by its alpha over the page, ends once, and the next gets a fresh view", async ({
  page,
}, testInfo) => {
  await page.goto(
    `/__harness/alpha_effect.html?url=/media/gifts/alpha_test.mp4&plays=2&keep=1&bg=${encodeURIComponent(
      `rgb(${kPage.join(",")})`,
    )}`,
  );
  await expect(page.locator("[data-harness-ready]")).toBeVisible();
  const first = await page.locator("[data-alpha-canvas]").elementHandle({ timeout: 15_000 });
  await expect(page.locator("[data-effects-ended]")).toHaveAttribute("data-effects-ended", "0", {
    timeout: 15_000,
  });
  await expect(page.locator("[data-effects-done=true]")).toBeAttached({ timeout: 15_000 });
  await expect(page.locator("[data-effects-ended]")).toHaveAttribute("data-effects-ended", "0,1");
  // The first view went with its effect; the second drew on a canvas of its own.
  expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
  const canvas = page.locator("[data-alpha-canvas]");
  await expect(canvas).toHaveCount(1);
  expect(Number(await canvas.getAttribute("data-alpha-drawn"))).toBeGreaterThan(0);
  testInfo.annotations.push({
    type: "painter",
    description: (await canvas.getAttribute("data-alpha-painter")) ?? "",
  });
  // The fade-in has finished.
  await expect(page.locator("[data-gift-player-shown=true]")).toHaveCSS("opacity", "1");

  const box = await canvas.boundingBox();
  if (!box) throw new Error("no canvas box");
  const shot = await page.screenshot({ path: testInfo.outputPath("alpha-effect.png") });
  const pixels = readPng(shot);
  const ratio = pixels.width / (page.viewportSize()?.width ?? pixels.width);
  const at = (fx: number) =>
    pixels.at(
      Math.round((box.x + box.width * fx) * ratio),
      Math.round((box.y + box.height / 2) * ratio),
    );
  const opaque = at(1 / 6);
  const half = at(3 / 6);
  const clear = at(5 / 6);
  const blend = kAmber.map((v, i) => (v + (kPage[i] ?? 0)) / 2);
  expect(near(opaque, kAmber, 24), `opaque ${opaque}`).toBe(true);
  expect(near(clear, kPage, 12), `clear ${clear}`).toBe(true);
  expect(near(half, blend, 28), `half ${half}`).toBe(true);
});
