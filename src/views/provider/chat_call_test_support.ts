// A call state holder over a fake call service, with the device effects the fake records.
import { vi } from "vitest";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallUserDataInfo } from "@/models/chat/call/chat_call_user_data_info";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { AppRouter } from "@/router/app_router";
import type { ChatCallListener } from "@/services/chat/chat_call_listener";
import type { ChatCallService } from "@/services/chat/chat_call_service";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";

/**
 * The id held by the fake login. `receive` turns it into the text "5" as the default callee, so an
 * incoming call reaches the signed-in user unless a test names others.
 */
export const kSelfId = 5;

/**
 * Shared by many mocks below, yet each `vi.fn(ok)` keeps its own call record.
 */
const ok = async () => {};

/**
 * Builds new mocks and state on every call, so holders share nothing. The ring, foreground and
 * wake-lock mocks write to `device`, letting a test check the resulting state and not just that a
 * call was made.
 */
export function fakeCallService() {
  const device = { ringing: false, wakeLock: false, foreground: false };
  // The profile sits behind `current`, typed `unknown`, so a test can put another value or
  // `undefined` there after the provider has been built.
  const login = {
    current: {
      userInfo: { userId: kSelfId, nickName: "Me", avatar: "me.png", sex: UserSexType.female },
    } as unknown,
  };
  const service = {
    listener: undefined as ChatCallListener | undefined,
    device,
    login,
    selfService: {
      // A getter, so each read sees the present `login.current`. A plain property would keep the
      // value from construction and miss a login replaced later.
      get selfInfo() {
        return login.current;
      },
    },
    appConfigService: {
      onGetAppConfig: vi.fn(async () => ({
        callCostConfig: { callCost: 10, videoCallCost: 20, costVoucher: 3 },
      })),
    },
    onCall: vi.fn(async (_media: ChatCallMediaType, _userId: number) => {}),
    onAccept: vi.fn(ok),
    onHangUp: vi.fn(ok),
    onIgnore: vi.fn(ok),
    onGetUserInfoList: vi.fn(async (ids: readonly number[]) =>
      ids.map((id) =>
        ChatCallUserInfo.fromUser(
          { userId: id, nickName: `u${id}`, avatar: `${id}.png`, propsList: [] },
          ChatCallRoleType.called,
          ChatCallStatusType.waiting,
        ),
      ),
    ),
    onOpenCamera: vi.fn(ok),
    onCloseCamera: vi.fn(ok),
    onSwitchCameraType: vi.fn(ok),
    onOpenMicrophone: vi.fn(ok),
    onCloseMicrophone: vi.fn(ok),
    onSelectAudioPlaybackDevice: vi.fn(ok),
    onStartRemoteView: vi.fn(ok),
    onStartRing: vi.fn(async () => {
      device.ringing = true;
    }),
    onStopRing: vi.fn(() => {
      // Unlike starting the ring, stopping it is synchronous: the flag is down as soon as the call
      // returns.
      device.ringing = false;
    }),
    onStartForegroundService: vi.fn(async () => {
      device.foreground = true;
    }),
    onStopForegroundService: vi.fn(async () => {
      device.foreground = false;
    }),
    onEnableWakeLock: vi.fn(async (enable: boolean) => {
      // One method both takes and releases the lock, so the flag follows the last argument passed.
      device.wakeLock = enable;
    }),
    onUpdateCallStateToNative: vi.fn(),
    onUpdateNativeResources: vi.fn(async () => true),
    onOpenFloatWindow: vi.fn(ok),
    onCloseIncomingBanner: vi.fn(async () => false),
    isScreenLocked: vi.fn(async () => false),
    isAppInForeground: vi.fn(async () => true),
    onOpenLockScreenApp: vi.fn(ok),
    onPullBackgroundApp: vi.fn(ok),
  };
  return service;
}

export type FakeCallService = ReturnType<typeof fakeCallService>;

/** Lets the steps that are not waited for run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Grants every permission the flows ask for, unless told otherwise. */
export function grantPermissions(grants: Partial<Record<"mic" | "camera" | "overlay", boolean>>) {
  // `??` falls back only when a key is left out, so an explicit `false` stays a refusal. `{
  // camera: false }` refuses the camera while the microphone and overlay are granted.
  vi.spyOn(PermissionUtils, "requestMicrophone").mockResolvedValue(grants.mic ?? true);
  vi.spyOn(PermissionUtils, "requestCamera").mockResolvedValue(grants.camera ?? true);
  vi.spyOn(PermissionUtils, "requestSystemAlertWindow").mockResolvedValue(grants.overlay ?? true);
  // Background start has no key in `grants`, so it is granted whatever the caller passes.
  vi.spyOn(PermissionUtils, "requestBgStart").mockResolvedValue(true);
}

/**
 * Brings a provider through its startup before handing it over. The message spies and the
 * notification counter are attached last, so a test sees only what its own steps cause.
 */
export async function callHolder() {
  const service = fakeCallService();
  const router = new AppRouter(false);
  // The double cast turns off the type check: a service method the provider calls but the fake
  // lacks shows up only when a test runs.
  const provider = new ChatCallProvider(router, service as unknown as ChatCallService);
  await provider.init();
  const state = await provider.loadState.get();
  // Startup steps nobody awaits finish here. Without this pause their notifications could land in
  // the counter set up below.
  await settle();
  const info = vi.spyOn(provider, "showInfo").mockImplementation(() => {});
  const error = vi.spyOn(provider, "showError").mockImplementation(() => {});
  // An object and not a bare number, because the returned holder must share it with the listener;
  // a number would be copied at 0.
  const counter = { notified: 0 };
  provider.addListener(() => {
    counter.notified += 1;
  });
  const events = service.listener;
  // Stops with a clear message when no listener was stored, and narrows the type so that `receive`
  // can use `events` without a check.
  if (!events) throw new Error("the holder did not register");
  return {
    service,
    router,
    provider,
    state,
    info,
    error,
    counter,
    events,
    /** How many call pages the route stack holds. */
    callPages: () => router.stack.filter((r) => r.routeName === "ChatCallRoute").length,
    /** An incoming call to the signed-in user. */
    receive: (
      callerId = "7",
      calleeIds: readonly string[] = [String(kSelfId)],
      options: { groupId?: string; media?: ChatCallMediaType; costType?: number } = {},
    ) =>
      events.onCallReceived(
        callerId,
        calleeIds,
        options.groupId ?? "",
        options.media ?? ChatCallMediaType.audio,
        ChatCallUserDataInfo.fromJson({ costType: options.costType ?? 0 }),
      ),
  };
}

export type CallHolder = Awaited<ReturnType<typeof callHolder>>;
