import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "./fixtures.ts";
import { kRoot } from "./harness_build.ts";

// The standing ceiling of a signed-in start: every script and style asked for until the main
// page is on screen, gzipped. Bytes of a build are fixed, so this holds on any machine.
const kCeiling = 170 * 1024;

for (const language of ["en", "ar"]) {
  test(`a signed-in start loads at most 170 KiB of script and style (${language})`, async ({
    page,
    signIn,
  }) => {
    // Kept from the first script on: when the main bar is first put on screen.
    await page.addInitScript(() => {
      const w = window as unknown as { __mainShownAt?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector("[data-main-bottom-bar]")) return;
        w.__mainShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn({ userId: 1, language });
    await expect(page.getByRole("tab", { selected: true })).toBeVisible();
    const paths = await page.evaluate(() => {
      const shownAt = (window as unknown as { __mainShownAt: number }).__mainShownAt;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= shownAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /[.](?:js|css)$/.test(p));
    });
    expect(paths.some((p) => p.endsWith(".js"))).toBe(true);
    const sizes = [...new Set(paths)].map((p) => ({
      p,
      gz: gzipSync(readFileSync(resolve(kRoot, "dist", p.replace(/^\//, ""))), { level: 9 }).length,
    }));
    const total = sizes.reduce((sum, s) => sum + s.gz, 0);
    expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(kCeiling);
  });
}
