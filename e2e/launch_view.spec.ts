import { resolve } from "node:path";
import { type Page, test as plainTest } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../sandbox/server.ts";
import { expect, test } from "./fixtures.ts";
import { buildHarness } from "./harness_build.ts";
import { readPng } from "./png_pixels.ts";

const kConfigPath = "**/brixtanJavaRoom/public/config/public-info";
const kLaunchColour: [number, number, number] = [0x1a, 0x11, 0x0a];

/** What the screen shows now: no black anywhere, the launch colour at the edges, the mark inside. */
async function expectLaunchScreen(page: Page) {
  const shot = readPng(await page.screenshot());
  let black = 0;
  for (let y = 0; y < shot.height; y += 8) {
    for (let x = 0; x < shot.width; x += 8) {
      if (Math.max(...shot.at(x, y)) < 12) black++;
    }
  }
  expect(black).toBe(0);
  expect(shot.at(4, 4)).toEqual(kLaunchColour);
  expect(shot.at(shot.width - 4, shot.height - 4)).toEqual(kLaunchColour);
  // The mark is gold, in the middle.
  const [r, g, b] = shot.at(Math.floor(shot.width / 2), Math.floor(shot.height / 2) - 60);
  expect(r).toBeGreaterThan(180);
  expect(b).toBeLessThan(r - 60);
  expect(g).toBeGreaterThan(100);
}

test.describe("the launch view", () => {
  test.describe("without scripts", () => {
    test.use({ javaScriptEnabled: false });

    test("is painted from the page alone", async ({ page }) => {
      await page.goto("/");
      await expect(page.locator("[data-launch-view]")).toBeVisible({ timeout: 20_000 });
      await expectLaunchScreen(page);
      await page.screenshot({ path: "test-results/launch_view/launch.png" });
    });
  });

  for (const locale of ["en-US", "ar-EG"]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test("stays on a slow server until the root view replaces it, never black", async ({
        page,
      }) => {
        let release = () => {};
        const held = new Promise<void>((done) => {
          release = done;
        });
        let asked = false;
        await page.route(kConfigPath, async (route) => {
          asked = true;
          await held;
          await route.continue();
        });
        await page.goto("/");
        await expect.poll(() => asked).toBe(true);
        await expect(page.locator("[data-launch-view]")).toBeVisible({ timeout: 20_000 });
        await expect(page.locator("#app")).toHaveCount(0);
        await expectLaunchScreen(page);

        release();
        await expect(page.locator("#app[data-started=true]")).toBeVisible();
        await expect(page.locator("[data-launch-view]")).toHaveCount(0);
        // Under the pages, before their pictures are in, the same colour.
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
          "rgb(26, 17, 10)",
        );
      });
    });
  }
});

// The failing chunk is logged by the browser as a console error, which the shared fixture counts as
// a fault: this part runs on a sandbox of its own and checks page errors only.
plainTest.describe("a part of the app that fails to load", () => {
  let server: FastifyInstance;
  let origin: string;

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern
  plainTest.beforeAll(async ({}, worker) => {
    plainTest.setTimeout(180_000);
    const out = resolve(`test-results/launch_view_harness_dist_${worker.workerIndex}`);
    await buildHarness("main_page_harness", out);
    ({ app: server } = await buildServer({ distDir: out }));
    await server.listen({ host: "127.0.0.1", port: 0 });
    const address = server.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    origin = `http://127.0.0.1:${address.port}`;
  });

  plainTest.afterAll(async () => {
    await server?.close();
  });

  plainTest(
    "shows the failure view; its retry loads the page once the chunk is served again",
    async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${origin}/`);
      await expect(page.locator("#app[data-started=true]")).toBeVisible({ timeout: 20_000 });

      let failing = true;
      const asked: string[] = [];
      await page.route(/\/assets\/alert_page-[^/?]*\.js(\?.*)?$/, async (route) => {
        asked.push(new URL(route.request().url()).search);
        if (failing) await route.fulfill({ status: 500, body: "" });
        else await route.continue();
      });
      await page.evaluate(() =>
        (
          window as unknown as { __harness: { pushAlert(t: string, h: boolean): void } }
        ).__harness.pushAlert("Leave the room?", false),
      );
      const fail = page.locator("[data-route-entry=AlertRoute] [data-fail-view]");
      await expect(fail).toBeVisible();
      await expect(fail).toHaveText("Network connection failed, please retry");
      await expect(page.getByRole("alertdialog")).toHaveCount(0);

      // Tapped while still failing: it asks for the chunk again and fails again.
      await fail.click();
      await expect.poll(() => asked.includes("?retry=1")).toBe(true);
      await expect(fail).toBeVisible();

      failing = false;
      await fail.click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await expect(fail).toHaveCount(0);
      // Each attempt under a URL the browser had not failed on, so each one reached the server.
      expect([...new Set(asked)]).toEqual(["", "?retry=1", "?retry=2"]);
      expect(errors).toEqual([]);
    },
  );
});
