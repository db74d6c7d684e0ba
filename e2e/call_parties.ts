// The two parties of a call between two browser contexts with fake media: the caller on the call
// harness page (its buttons call the app's call state), the callee in the built app, both at
// 375 x 812. Each page keeps its peer connections and the tracks getUserMedia handed it.
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { appInCallArea, kUserId } from "./call_peer.ts";
import { expect, type Login, type Sandbox, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { kCountTracks, kKeepPeers, liveTracks, videoPlay } from "./media_probes.ts";

/** The callee: the user a relay peer's call reaches too. */
export const kCalleeId = kUserId;
export const kCallerId = 10002;
/** The seeded caller's nickname. */
export const kCallerName = "Omar";

// A page, the relay and a call's first steps may each take a while on a busy machine.
const kSlow = 30_000;

export class CallParty {
  constructor(
    readonly page: Page,
    readonly userId: number,
  ) {}

  get callPage(): Locator {
    return this.page.locator("[data-route-entry=ChatCallRoute]");
  }

  get bubble(): Locator {
    return this.page.locator("[data-call-float-bubble]");
  }

  button(name: string): Locator {
    return this.callPage.locator(`[data-call-button=${name}]`);
  }

  /** The video view of `userId` on the call page. */
  videoOf(userId: number): Locator {
    return this.callPage.locator(`[data-call-video-view="${userId}"]`);
  }

  /** The timer's seconds; undefined while it is not shown. */
  async seconds(): Promise<number | undefined> {
    const timer = this.callPage.locator("[data-call-timer]");
    if ((await timer.count()) === 0) return undefined;
    const text = (await timer.textContent()) ?? "";
    return text.split(":").reduce((total, part) => total * 60 + Number(part.trim()), 0);
  }

  /** The timer's digits, left to right on the screen, as the text has them. */
  async timerReadsLeftToRight(): Promise<boolean> {
    return this.callPage.locator("[data-call-timer]").evaluate((timer) => {
      const text = timer.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return false;
      const range = document.createRange();
      const lefts: number[] = [];
      for (let i = 0; i < (text.textContent ?? "").length; i++) {
        if (!/\d/.test(text.textContent?.[i] ?? "")) continue;
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      return lefts.length > 0 && lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? 0));
    });
  }

  /** The timer is shown and counts on. */
  async expectTimerRuns(): Promise<void> {
    await expect.poll(() => this.seconds(), { timeout: kSlow }).toBeGreaterThanOrEqual(0);
    const first = (await this.seconds()) ?? 0;
    await expect
      .poll(async () => (await this.seconds()) ?? -1, { timeout: kSlow })
      .toBeGreaterThan(first);
  }

  /** The call page is up: ringing or connected. */
  async expectInCall(): Promise<void> {
    await expect(this.callPage).toHaveCount(1, { timeout: kSlow });
  }

  /** The page holds live tracks of getUserMedia (so the idle check's zero means they stopped). */
  async expectLiveTracks(): Promise<void> {
    await expect.poll(() => liveTracks(this.page), { timeout: kSlow }).toBeGreaterThan(0);
  }

  /** No call page, no float bubble, and every track getUserMedia handed out has stopped. */
  async expectIdle(timeout = kSlow): Promise<void> {
    await expect(this.callPage).toHaveCount(0, { timeout });
    await expect(this.bubble).toHaveCount(0);
    await expect.poll(() => liveTracks(this.page), { timeout: kSlow }).toBe(0);
  }

  /** The video of the peer `userId`, received from it, is shown with a size and its frames advance. */
  async expectPlays(userId: number): Promise<void> {
    const view = this.videoOf(userId);
    await expect
      .poll(
        async () => {
          const v = await videoPlay(view);
          return Math.min(v.width, v.shownWidth, v.shownHeight);
        },
        { timeout: kSlow },
      )
      .toBeGreaterThan(0);
    const { frames, received } = await videoPlay(view);
    expect(received, "the view plays the track received from the peer").toBe(true);
    await expect
      .poll(async () => (await videoPlay(view)).frames, { timeout: kSlow })
      .toBeGreaterThan(frames);
  }
}

export interface CallParties {
  readonly caller: CallParty;
  readonly callee: CallParty;
  /** Closes both contexts and fails on any page error, console error or policy violation. */
  close(): Promise<void>;
}

async function openContext(
  browser: Browser,
  sandbox: Sandbox,
  problems: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(kKeepPeers);
  await context.addInitScript(kCountTracks);
  context.on("page", (page) => watchPage(page, problems));
  return { context, page: await context.newPage() };
}

async function signedIn(page: Page, sandbox: Sandbox, userId: number, language: string) {
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  if (!login) throw new Error(`the sandbox has no user ${userId}`);
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: kSlow });
  await seedLogin(page, login, { language });
}

/** The caller on the harness page and the callee on the main tab, both in the call area. */
export async function openCallParties(
  browser: Browser,
  sandbox: Sandbox,
  language = "en",
): Promise<CallParties> {
  const problems: string[] = [];
  const contexts: BrowserContext[] = [];
  try {
    const callee = await openContext(browser, sandbox, problems);
    contexts.push(callee.context);
    await signedIn(callee.page, sandbox, kCalleeId, language);
    await callee.page.goto("/main");
    await expect(callee.page.locator("[data-route-entry=MainRoute]")).toBeVisible({
      timeout: kSlow,
    });

    const caller = await openContext(browser, sandbox, problems);
    contexts.push(caller.context);
    await signedIn(caller.page, sandbox, kCallerId, language);
    await caller.page.goto(`/__harness/call_caller.html?peer=${kCalleeId}`);
    await expect(caller.page.locator("[data-caller-page]")).toBeVisible({ timeout: kSlow });

    await appInCallArea(sandbox, kCalleeId, kSlow);
    await appInCallArea(sandbox, kCallerId, kSlow);
    return {
      caller: new CallParty(caller.page, kCallerId),
      callee: new CallParty(callee.page, kCalleeId),
      async close() {
        for (const context of contexts) await context.close();
        expect(problems, "page errors, console errors and policy violations").toEqual([]);
      },
    };
  } catch (e) {
    for (const context of contexts) await context.close();
    throw e;
  }
}

/** The caller's button places a call of `media`; both pages show it. */
export async function placeCall(parties: CallParties, media: "audio" | "video"): Promise<void> {
  await parties.caller.page.locator(`[data-caller-call=${media}]`).click();
  await parties.caller.expectInCall();
  await parties.callee.expectInCall();
  // A video call shows each side's own camera while it rings.
  if (media === "video") {
    await parties.caller.expectLiveTracks();
    await parties.callee.expectLiveTracks();
  }
}

/** The callee accepts; both timers run. */
export async function acceptCall(parties: CallParties): Promise<void> {
  await parties.callee.button("accept").click();
  await parties.caller.expectTimerRuns();
  await parties.callee.expectTimerRuns();
  await parties.caller.expectLiveTracks();
  await parties.callee.expectLiveTracks();
}

export async function expectBothIdle(parties: CallParties, timeout?: number): Promise<void> {
  await parties.caller.expectIdle(timeout);
  await parties.callee.expectIdle(timeout);
}
