import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";

export interface TouchDrag {
  /** Where the finger goes down, in CSS pixels of the page. */
  x: number;
  y: number;
  dx: number;
  dy?: number;
  /** Moves between down and up. */
  steps?: number;
  /** Waited before each move; none by default. */
  pause?: () => Promise<void>;
  /** Leaves the finger down after the last move. */
  hold?: boolean;
}

/** A finger on a touch screen, through the browser's own input (real pointer events). */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async drag({ x, y, dx, dy = 0, steps = 10, pause, hold = false }: TouchDrag): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y }],
    });
    for (let i = 1; i <= steps; i++) {
      await pause?.();
      const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    if (!hold) await this.lift();
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/**
 * A finger put down on `on` and moved 200 px down, past a pull-down header's trigger. A view
 * cross-fading under it (a new profile record) is waited for: the pull starts on the copy that stays.
 */
export async function pullDown(page: Page, on: Locator): Promise<void> {
  await expect.poll(async () => (await on.boundingBox()) !== null).toBe(true);
  const box = await on.boundingBox();
  if (!box) throw new Error("nothing to pull on");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (200 * i) / 12 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
