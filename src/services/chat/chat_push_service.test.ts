/*
 * Drives ChatPushService by calling its sign-in and sign-out handlers directly, with fake timers
 * and a fake push client that counts its calls. The shared `answer` decides how each registration
 * ends and `config.failures` how many configuration fetches throw first, so a case can switch from
 * failure to success midway. Time moves only through `advance`, which makes the count after each
 * step exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import type { PushClient, PushResult } from "@/platform/push/push_client";
import { kPushClient } from "@/platform/push/push_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ChatPushService } from "@/services/chat/chat_push_service";
// Loaded with the file, so the service's lazy load resolves without real time passing.
import "@/services/chat/chat_push_loop";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

/**
 * Throws on the first `failures` calls, counting down, then answers with the app id that the
 * registrations are expected to carry.
 */
class TestAppConfigService extends AppConfigService {
  failures = 0;
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("offline");
    }
    return AppConfigInfo.fromJson({ txConfig: { tencentSdkAppId: 1400000001 } });
  }
}

let config: TestAppConfigService;
let service: ChatPushService;
let registrations: number[];
let unregistrations: number;
let answer: PushResult;

// The order matters: the service looks up its two dependencies in its constructor, so they are
// registered before it is built, and the fake clock must be in place before it sets a timer.
beforeEach(() => {
  vi.useFakeTimers();
  AppLocator.registerSingleton(Services, new Services());
  config = new TestAppConfigService();
  Services.instance.registerService(config);
  Services.instance.registerService(new SelfService());
  registrations = [];
  unregistrations = 0;
  // A non-zero code makes the loop throw, so each registration counts as failed until a case
  // changes this.
  answer = { code: 800, desc: "no token" };
  const push: PushClient = {
    register: async (_onClick, sdkAppId) => {
      registrations.push(sdkAppId);
      return answer;
    },
    unregister: async () => {
      unregistrations += 1;
      return { code: 801, desc: "gone" };
    },
  };
  AppLocator.registerSingleton(kPushClient, push);
  service = new ChatPushService();
});

afterEach(() => {
  AppLocator.unregister(kPushClient);
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promises run, so `advance(0)` completes the awaits of a
 * sign-in without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("offline-push registration", () => {
  it("retries a failing registration every 3 s until sign-out, never after; one loop per sign-in", async () => {
    service.onLogged();
    await advance(0);
    expect(registrations).toEqual([1400000001]);
    // One millisecond short of the delay there is still one attempt; the next millisecond brings
    // the second.
    await advance(2999);
    expect(registrations).toHaveLength(1);
    await advance(1);
    expect(registrations).toHaveLength(2);
    await advance(3000);
    expect(registrations).toHaveLength(3);

    service.onLoggedOut();
    await advance(30_000);
    expect(registrations).toHaveLength(3);
    // Unregistering is not retried, whatever it answers.
    expect(unregistrations).toBe(1);

    service.onLogged();
    await advance(0);
    await advance(9000);
    // Attempts at 0, 3, 6 and 9 s of the new sign-in: one loop, not two.
    expect(registrations).toHaveLength(3 + 4);
    // The client reads `answer` at each call, so the attempt at 12 s succeeds, and the 30 s after
    // it must add nothing.
    answer = { code: 0, desc: "" };
    await advance(3000);
    await advance(30_000);
    expect(registrations).toHaveLength(3 + 5);
  });

  it("a new sign-in replaces the pending retry, and a failing configuration is retried too", async () => {
    config.failures = 1;
    service.onLogged();
    await advance(0);
    expect(registrations).toEqual([]);
    // The second sign-in clears the timer left by the failed configuration fetch. Had both
    // survived, two attempts would fall at 3 s and the count would be 3, not 2.
    service.onLogged();
    await advance(0);
    expect(registrations).toHaveLength(1);
    await advance(3000);
    expect(registrations).toHaveLength(2);
    service.onLoggedOut();
    await advance(0);
    // Called directly, the method passes the refusal on to its caller; only the sign-out handler
    // catches and logs it.
    expect(await service.onUnRegisterPush().catch((e: Error) => e.message)).toBe(
      "code:801 desc: gone",
    );
  });
});
