/*
 * Checks the app's configuration traffic from both ends. The first test loads the app, records its
 * API requests from before the navigation until the page marks itself started, and compares the
 * headers of each one. The second opens no page and asks the sandbox endpoints directly, so wrong
 * answers show up apart from wrong requests.
 */
import { readFileSync } from "node:fs";
import type { Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Read relative to the working directory, so the run has to start where package.json lies.
 */
const kVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

test("at start-up the app fetches its configuration, every API request with the four headers", async ({
  page,
}) => {
  const apiRequests: Request[] = [];
  page.on("request", (req) => {
    if (new URL(req.url()).pathname.startsWith("/brixtanJavaRoom/")) apiRequests.push(req);
  });
  // Waiting starts before goto; begun afterwards, it could miss an answer that came during loading
  // and hang until the timeout.
  const configAnswer = page.waitForResponse((res) =>
    res.url().includes("/brixtanJavaRoom/public/config/public-info"),
  );
  await page.goto("/");
  const res = await configAnswer;
  expect(res.status()).toBe(200);
  expect(((await res.json()) as { code: number }).code).toBe(200);
  await expect(page.locator("#app[data-started=true]")).toBeVisible({ timeout: 20_000 });

  // An empty list would let the loop below pass without checking anything.
  expect(apiRequests.length).toBeGreaterThan(0);
  for (const req of apiRequests) {
    const headers = await req.allHeaders();
    expect(headers, req.url()).toMatchObject({
      ostype: "android",
      appver: kVersion,
      lang: "en",
      source: "free",
    });
  }
});

test("the sandbox answers the configuration, banners and cities in the envelope", async ({
  request,
}) => {
  const config = await (await request.get("/brixtanJavaRoom/public/config/public-info")).json();
  expect(config).toMatchObject({ code: 200, data: { openAudit: false } });
  const banners = await (await request.get("/brixtanJavaRoom/public/biz/banner")).json();
  expect(banners.data.banners.length).toBeGreaterThan(0);
  const img = await request.get(banners.data.banners[0].img);
  expect(img.headers()["content-type"]).toContain("image/svg+xml");
  const cities = await (
    await request.get("/brixtanJavaRoom/public/biz/city-list?countryCode=EG")
  ).json();
  expect(cities.data.map((c: { cityName: string }) => c.cityName)).toContain("Cairo");
});
