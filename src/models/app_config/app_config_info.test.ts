/*
 * Checks the remote configuration as a whole: defaults on reading, strict failure on wrong kinds,
 * and writing back without losing keys. The nested records are reached through `AppConfigInfo`, so
 * their own readers are exercised too.
 */
import { describe, expect, it } from "vitest";
import { AppCommonConfigInfo } from "@/models/app_config/app_common_config_info";
import { AppConfigInfo } from "@/models/app_config/app_config_info";

describe("AppConfigInfo", () => {
  it("fills every missing part with its defaults", () => {
    const config = AppConfigInfo.fromJson({});
    expect(config.openAudit).toBe(true);
    expect(config.commonConfig.adminUserId).toBe(1);
    expect(config.commonConfig.systemMsgUserId).toBe(2);
    expect(config.commonConfig.roomId).toBeNull();
    expect(config.txConfig.tencentSdkAppId).toBe(0);
    expect(config.callCostConfig.videoCallCost).toBe(0);
    expect(AppConfigInfo.phoneArea(config)).toEqual([]);
    // An explicit null counts as missing, for a plain field and for a nested record.
    expect(AppConfigInfo.fromJson({ openAudit: null, commonConfig: null }).openAudit).toBe(true);
  });

  it("lists the phone areas in the object's order", () => {
    const config = AppConfigInfo.fromJson({ phoneConfig: { Egypt: "20", "Saudi Arabia": "966" } });
    expect(AppConfigInfo.phoneArea(config)).toEqual([
      { key: "Egypt", value: "20" },
      { key: "Saudi Arabia", value: "966" },
    ]);
  });

  // A nested record passes its issues up to the outer read, so one bad field rejects the whole
  // document. Null gives defaults only for a nested part; at the top level it fails.
  it("fails on a value of the wrong kind anywhere in the document", () => {
    expect(() => AppConfigInfo.fromJson({ txConfig: { tencentSdkAppId: "1" } })).toThrow();
    expect(() => AppConfigInfo.fromJson({ phoneConfig: { Egypt: 20 } })).toThrow();
    expect(() => AppConfigInfo.fromJson(null)).toThrow();
  });

  it("writes the keys back in order, keeping keys that have no reader", () => {
    const config = AppConfigInfo.fromJson({ commonConfig: { maxWithdraw: 9, roomId: 5.5 } });
    const json = AppConfigInfo.toJson(config);
    expect(Object.keys(json)).toEqual([
      "openAudit",
      "txConfig",
      "commonConfig",
      "userFeedConfig",
      "phoneConfig",
      "callCostConfig",
    ]);
    const common = json.commonConfig as Record<string, unknown>;
    expect(Object.keys(common)).toEqual(
      Object.keys(AppCommonConfigInfo.toJson(AppCommonConfigInfo.defaults())),
    );
    expect(Object.keys(common)[0]).toBe("downloadURL");
    expect(Object.keys(common).at(-1)).toBe("maxWithdraw");
    // 5.5 was truncated to 5 on reading.
    expect([common.roomId, common.maxWithdraw]).toEqual([5, 9]);
    // An absent `phoneConfig` is written as null, which reads back as null, so the round trip
    // below compares equal.
    expect(json.phoneConfig).toBeNull();
    expect(AppConfigInfo.fromJson(json)).toEqual(config);
    // The copy is a new object: `maxWithdraw` carries over and the source keeps `openAudit` true.
    const copy = AppConfigInfo.copyWith(config, { openAudit: false });
    expect([copy.openAudit, copy.commonConfig.maxWithdraw, config.openAudit]).toEqual([
      false,
      9,
      true,
    ]);
  });
});
