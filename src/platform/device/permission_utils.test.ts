/*
 * Checks which alias each permission request asks for, when it asks at all, and how the final
 * state becomes true or false. A table of operations runs against a fake plugin with a fixed state
 * before and after the request; further cases cover a failing platform, the call plugin's
 * background-start answer and the browser implementation. The platform answers and
 * CallUtils.instance are shared by the whole module and replaced by cases, so a hook restores both
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  AppPermissionAlias,
  AppPermissionState,
  AppPermissionStatus,
} from "@/platform/device/app_permissions_plugin";
import { AppPermissionsWeb } from "@/platform/device/app_permissions_plugin";
import { PermissionUtils } from "@/platform/device/permission_utils";
import {
  CallUtils,
  CallUtilsChannel,
  type CallUtilsPlatform,
} from "@/plugins/tencent_calls_utils/call_utils_channel";
import { CallUtilsWeb } from "@/plugins/tencent_calls_utils/call_utils_web";

function fakePlugin(before: AppPermissionState, after: AppPermissionState) {
  const requested: AppPermissionAlias[] = [];
  const plugin = {
    // The proxy gives the same state for whatever alias is read, so a wrong alias shows up only in
    // the recorded requests. Resolving the promise also reads "then" from the proxy; it gets a
    // string, which cannot be called, so the proxy itself becomes the result.
    checkPermissions: async (): Promise<AppPermissionStatus> =>
      new Proxy({}, { get: () => before }) as AppPermissionStatus,
    requestPermissions: async ({ permissions }: { permissions: AppPermissionAlias[] }) => {
      requested.push(...permissions);
      // The answer holds just the aliases that were asked for; reading another one gives
      // undefined, which no accept rule takes as granted.
      return Object.fromEntries(permissions.map((p) => [p, after])) as AppPermissionStatus;
    },
  };
  return { plugin, requested };
}

/**
 * Taken while the module loads, before a case swaps the instance, so the hook can put the same
 * object back.
 */
const defaultCallUtils = CallUtils.instance;

afterEach(() => {
  PermissionUtils.setPlatformForTest();
  CallUtils.instance = defaultCallUtils;
});

describe("PermissionUtils", () => {
  it.each([
    // operation, api level, status before, status after request, asked alias, result
    ["requestMicrophone", 34, "prompt", "granted", "microphone", true],
    ["requestMicrophone", 34, "denied", "denied", "microphone", false],
    ["requestMicrophone", 34, "granted", "granted", undefined, true],
    ["requestCamera", 34, "prompt", "denied", "camera", false],
    ["requestAudio", 33, "prompt", "limited", "audio", true],
    ["requestAudio", 32, "prompt", "granted", "storage", true],
    ["requestAudio", 33, "denied", "granted", undefined, false],
    ["getPhotoPermission", 33, "limited", "granted", undefined, true],
    ["getPhotoPermission", 30, "prompt", "granted", "storage", true],
    ["requestManageExternalStorage", 33, "prompt", "denied", undefined, true],
    ["requestManageExternalStorage", 29, "prompt", "granted", "storage", true],
    ["requestSystemAlertWindow", 34, "prompt", "granted", "systemAlertWindow", true],
    ["requestNotification", 34, "prompt", "granted", "notifications", false],
    ["requestNotification", 34, "granted", "granted", undefined, true],
  ] as const)(
    "%s at API %s: %s → %s asks %s, gives %s",
    async (op, level, before, after, asked, result) => {
      const { plugin, requested } = fakePlugin(before, after);
      PermissionUtils.setPlatformForTest({ plugin, apiLevel: async () => level });
      expect(await PermissionUtils[op]()).toBe(result);
      // An undefined alias in the table means no request may be made. Comparing the whole list
      // also catches a second request.
      expect(requested).toEqual(asked ? [asked] : []);
    },
  );

  it("answers false when the platform fails, and asks the call plugin for background starts", async () => {
    PermissionUtils.setPlatformForTest({
      plugin: {
        checkPermissions: () => Promise.reject(new Error("no plugin")),
        requestPermissions: () => Promise.reject(new Error("no plugin")),
      },
      hasBgStartPermission: async () => false,
    });
    expect(await PermissionUtils.requestCamera()).toBe(false);
    expect(await PermissionUtils.requestBgStart()).toBe(false);
  });

  it.each<[string, boolean, CallUtilsPlatform]>([
    ["the browser half", true, new CallUtilsChannel(new CallUtilsWeb())],
    ["the registered plugin in the browser", true, new CallUtilsChannel()],
    ["a native half that allows", true, channelAnswering(async () => ({ value: true }))],
    ["a native half that refuses", false, channelAnswering(async () => ({ value: false }))],
    ["a native half without an answer", false, channelAnswering(async () => ({}))],
    ["a failing native half", false, channelAnswering(() => Promise.reject(new Error("no")))],
    [
      "a call plugin without the method",
      false,
      { ...defaultCallUtils, hasBgStartPermission: undefined } as unknown as CallUtilsPlatform,
    ],
  ])("background starts with %s: %s", async (_name, allowed, channel) => {
    // The platform answers stay at their defaults here, so the request goes through the real
    // lookup, which reads CallUtils.instance at the time of the call.
    CallUtils.instance = channel;
    expect(await PermissionUtils.requestBgStart()).toBe(allowed);
  });

  it("in the browser grants storage kinds and asks the browser for the microphone", async () => {
    const web = new AppPermissionsWeb();
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
    try {
      const status = await web.requestPermissions({ permissions: ["photos", "microphone"] });
      expect(status).toEqual({ photos: "granted", microphone: "granted" });
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
      // The stream is opened just to obtain the permission; without stopping its tracks the
      // microphone would stay in use.
      expect(stop).toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake navigator to later
      // cases.
      vi.unstubAllGlobals();
    }
  });
});

function channelAnswering(
  hasBgStartPermission: () => Promise<{ value?: boolean | null }>,
): CallUtilsPlatform {
  return new CallUtilsChannel({
    hasBgStartPermission,
    startForegroundService: async () => {},
    stopForegroundService: async () => {},
  });
}
