/*
 * Checks what SelfService holds right after onInit, with no sign-in made. Every case begins with a
 * new Services registry, an emptied session store for the tokens and a database of its own, and
 * started() then reads the stored login as start-up does. A case that wants a login must therefore
 * write it to SelfInfoStorage before it calls started().
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { kNewRecordId, SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { sessionSecureStore } from "@/platform/secure_store/secure_store";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { kRouterFactory } from "@/services/self/router_factory";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import { SelfTokenStorage } from "@/storage/self_token_storage";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";

let dbCount = 0;

beforeEach(async () => {
  AppLocator.registerSingleton(Services, new Services());
  AppLocator.registerSingleton(kRouterFactory, () => {});
  Services.instance.registerService(new AppConfigService());
  sessionStorage.clear();
  SelfTokenStorage.store = sessionSecureStore(sessionStorage);
  // The counter gives every test a new database name, so no row of an earlier test is read.
  await Storage.init(`self-service-test-${++dbCount}`);
});

afterEach(async () => {
  AppLocator.unregister(Services);
  AppLocator.unregister(kRouterFactory);
  await Storage.closeForTest();
});

async function started(): Promise<SelfService> {
  const self = new SelfService();
  await self.onInit();
  return self;
}

describe("SelfService's held login", () => {
  it("without a stored login is signed out and has no profile", async () => {
    const self = await started();
    expect([self.isLogged, self.storedStatus, self.selfInfo]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // The getter throws rather than answering undefined, so callers that may run signed out have
    // to check first.
    expect(() => self.selfUserInfo).toThrow(
      expect.objectContaining({ code: ErrorCodeType.notLoginError, message: "" }),
    );
  });

  it.each([
    ["with its tokens", true],
    ["whose tokens are gone", false],
  ])("a stored login %s: isLogged %s", async (_, keepTokens) => {
    const profile = SelfUserInfo.fromJson({ userId: 5, completeStatus: 1 });
    await SelfInfoStorage.putSelfInfo(
      SelfInfo.create(profile, SelfTokenInfo.fromJson({ accessToken: "a" }), kNewRecordId),
    );
    // This drops the tokens but leaves the database row. The profile and status 1 are still held,
    // while isLogged is false because the access token comes back empty.
    if (!keepTokens) sessionStorage.clear();
    const self = await started();
    expect(self.isLogged).toBe(keepTokens);
    expect(self.storedStatus).toBe(UserStatusType.basic);
    expect(self.selfUserInfo).toEqual(profile);
  });
});
