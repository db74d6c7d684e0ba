/*
 * Runs the start-up walk over the real service list and checks that services are registered and
 * initialised in the order of kOrder, and that a failing onInit ends the walk. Before each test a
 * new registry and a stub router factory go into the locator and storage is opened. The registry's
 * registerService is then wrapped, before the walk begins, so that the onInit calls report their
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigApis } from "@/apis/app_config_apis";
import type { BaseService } from "@/services/base_service";
import { kRouterFactory } from "@/services/self/router_factory";
import { createAllServices } from "@/services/service_list";
import { Services } from "@/services/services";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";

/**
 * Holds log names, compared with service.log.name, so a service moved in the real list must move
 * here too.
 */
const kOrder = [
  "IntlService",
  "AppConfigService",
  "SelfService",
  "FileService",
  "AnalyticsService",
  "UserService",
  "LiveRoomService",
  "LiveStreamService",
  "LiveGroupService",
  "FamilyService",
  "FissionService",
  "RankService",
  "PurchaseService",
  "GameService",
  "BoxService",
  "FriendService",
  "ConversationService",
  "ChatService",
  "ChatCallService",
  "ChatPushService",
  "GiftService",
  "NotificationService",
  "ShortVideoService",
];

describe("the 23 services", () => {
  beforeEach(async () => {
    AppLocator.registerSingleton(Services, new Services());
    AppLocator.registerSingleton(kRouterFactory, () => {});
    // No server here: the configuration fetch at start-up fails quietly, as it may on a device.
    vi.spyOn(AppConfigApis, "getAppConfig").mockRejectedValue(new Error("offline"));
    await Storage.init(`services-${Math.random()}`);
  });
  afterEach(async () => {
    AppLocator.unregister(Services);
    AppLocator.unregister(kRouterFactory);
    await Storage.closeForTest();
  });

  /** Wraps each instance's onInit as it is registered, to record the order of the walk. */
  function recordInits(failAt?: string): string[] {
    const inits: string[] = [];
    const registry = Services.instance;
    // Taken before the spy replaces the method; calling registry.registerService inside the mock
    // would re-enter the mock without end.
    const register = registry.registerService.bind(registry);
    vi.spyOn(registry, "registerService").mockImplementation((service: BaseService) => {
      const name = service.log.name;
      // Bound before onInit is overwritten on the instance, or the wrapper would call itself.
      const own = service.onInit.bind(service);
      service.onInit = async () => {
        // Recorded before the throw, so a failing service still appears in the list.
        inits.push(name);
        if (name === failAt) throw new Error("no real-time client");
        await own();
      };
      register(service);
    });
    return inits;
  }

  it("are constructed and initialised in order", async () => {
    const inits = recordInits();
    await Services.instance.onInit(createAllServices);
    expect(Services.instance.services.map((s) => s.log.name)).toEqual(kOrder);
    expect(inits).toEqual(kOrder);
  });

  it("stop at a failing onInit before the later services", async () => {
    const inits = recordInits("LiveStreamService");
    await expect(Services.instance.onInit(createAllServices)).rejects.toThrow(
      "no real-time client",
    );
    // LiveStreamService has index 7, so slice(0, 8) expects eight names, the failing one last.
    expect(inits).toEqual(kOrder.slice(0, kOrder.indexOf("LiveStreamService") + 1));
  });
});
