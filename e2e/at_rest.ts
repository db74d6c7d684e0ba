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
