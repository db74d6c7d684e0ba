/*
 * Checks that a login is split when stored, the profile going to a database row and the tokens to
 * the secure store, and joined again when read; also that the captcha time stays one record.
 * Before each test sessionStorage is emptied and put in place as the token store, and a database
 * of a new name is opened. Both must be ready before the first login is stored, since putSelfInfo
 * writes to the two in turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kNewRecordId, SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { sessionSecureStore } from "@/platform/secure_store/secure_store";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import { SelfRegsStorage } from "@/storage/self_regs_storage";
import { kSelfTokenKey, SelfTokenStorage } from "@/storage/self_token_storage";
import { Storage } from "@/storage/storage";

let dbCount = 0;

const login = (userId: number, access: string) =>
  SelfInfo.create(
    SelfUserInfo.fromJson({ userId, completeStatus: 2 }),
    SelfTokenInfo.fromJson({
      accessToken: access,
      refreshToken: `r-${access}`,
      tokenType: "Bearer",
    }),
    kNewRecordId,
  );

describe("SelfInfoStorage and SelfRegsStorage", () => {
  beforeEach(async () => {
    sessionStorage.clear();
    SelfTokenStorage.store = sessionSecureStore(sessionStorage);
    await Storage.init(`self-info-test-${++dbCount}`);
  });
  afterEach(async () => {
    await Storage.closeForTest();
  });

  it("creates one record, keeps its id for the next login and deletes it", async () => {
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    await SelfInfoStorage.putSelfInfo(login(1, "first"));
    const first = await SelfInfoStorage.getSelfInfo();
    expect(first?.id).toBeGreaterThan(0);
    expect(first?.userInfo).toEqual(SelfUserInfo.fromJson({ userId: 1, completeStatus: 2 }));
    expect(first?.userToken.accessToken).toBe("first");

    await SelfInfoStorage.putSelfInfo(login(2, "second"));
    const second = await SelfInfoStorage.getSelfInfo();
    // The second login comes without a stored id, yet takes over the row already there. Were it
    // added as a row of its own, reads would still answer the first login, because they take the
    // lowest id.
    expect(second?.id).toBe(first?.id);
    expect(second?.userInfo.userId).toBe(2);
    expect(second?.userToken.accessToken).toBe("second");
    expect(await (await Storage.dexie()).SelfInfo.count()).toBe(1);

    await SelfInfoStorage.deleteSelfInfo(second?.id ?? -1);
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    expect(sessionStorage.getItem(kSelfTokenKey)).toBeNull();
  });

  it("keeps no token text in the database row", async () => {
    await SelfInfoStorage.putSelfInfo(login(1, "acc-secret"));
    const rows = await (await Storage.dexie()).SelfInfo.toArray();
    expect(rows).toHaveLength(1);
    // Both the access and the refresh token contain "secret", so the pattern covers the two of
    // them and the token type.
    expect(JSON.stringify(rows)).not.toMatch(/secret|Bearer/);
    expect(rows[0]).not.toHaveProperty("userToken");
    expect(sessionStorage.getItem(kSelfTokenKey)).toContain("acc-secret");
  });

  it("reads a row whose tokens are gone with three empty texts", async () => {
    await SelfInfoStorage.putSelfInfo(login(1, "gone"));
    // Just the tokens are dropped; the row stays, so the login is still found and its profile
    // still read.
    sessionStorage.clear();
    const info = await SelfInfoStorage.getSelfInfo();
    expect(info?.userInfo.userId).toBe(1);
    expect(info?.userToken).toEqual(SelfTokenInfo.defaults());
    expect(SelfTokenInfo.authorization(info?.userToken ?? SelfTokenInfo.defaults())).toBe(" ");
  });

  it("reads unreadable token contents as none", async () => {
    await SelfInfoStorage.putSelfInfo(login(1, "x"));
    // The first text makes JSON.parse throw, which getToken catches; the other two parse but hold
    // no text under accessToken. The login must still be read in each case.
    for (const text of ["not json", "[]", '{"accessToken":5}']) {
      sessionStorage.setItem(kSelfTokenKey, text);
      expect((await SelfInfoStorage.getSelfInfo())?.userToken.accessToken).toBe("");
    }
  });

  it("keeps one captcha time, id 1, with the last value", async () => {
    expect(await SelfRegsStorage.getCaptchaTime()).toBeUndefined();
    await SelfRegsStorage.putCaptchaTime(1_700_000_000_000_000);
    // Sixty seconds after the first value, in the microseconds that putCaptchaTime takes.
    await SelfRegsStorage.putCaptchaTime(1_700_000_060_000_000);
    expect(await SelfRegsStorage.getCaptchaTime()).toEqual({
      id: 1,
      sendCaptchaTime: 1_700_000_060_000_000,
    });
    expect(await (await Storage.dexie()).SelfRegs.count()).toBe(1);
  });
});
