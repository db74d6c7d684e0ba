import type { Page } from "@playwright/test";

/**
 * Scrolls the refresh scroller `selector` from its top to its end by `step` CSS pixels a frame,
 * and measures each frame and the most rows in the page at once.
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  step: number,
): Promise<{ frames: number[]; maxRows: number }> {
  // A text, not a function: the runner's transform would add helpers the page does not have.
  return (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    el.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const frames = [];
    let maxRows = 0;
    let last = performance.now();
    await new Promise((done) => {
      requestAnimationFrame(function tick(now) {
        frames.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, el.querySelectorAll("[data-list-row]").length);
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
        el.scrollTop += ${step};
        requestAnimationFrame(tick);
      });
    });
    return { frames: frames.slice(1), maxRows };
  })()`)) as { frames: number[]; maxRows: number };
}
