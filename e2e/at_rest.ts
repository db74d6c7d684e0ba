import type { Locator, Page } from "@playwright/test";

/**
 * Resolves once no animation or transition moves `target`: its own and those of the elements
 * around it (a sheet sliding in). Playwright's own stability check looks at the element's box
 * within its frame only, and two measurements taken apart can fall on different frames of a move.
 */
export async function atRest(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const moving = document.getAnimations().filter((a) => {
      const node = (a.effect as KeyframeEffect | null)?.target;
      return (
        node instanceof Element &&
        node.contains(element) &&
        a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY
      );
    });
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Resolves once every picture of the page has loaded (or failed), for a screenshot. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), {
    timeout: 20_000,
  });
}

/**
 * Resolves once every animation and transition of the page that has an end has finished (a
 * fade-in, a sheet sliding in, a cross-fade), for a screenshot; endless ones (a spinner) are
 * passed over. One that ends may start the next (a fade-out, then a fade-in), so it looks again
 * until none is running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === "running" &&
            a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
