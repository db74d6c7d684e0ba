// Test support for the room controller: fake managers and services that log every call in order.
import { vi } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import { LiveSwitchMicroMuteMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { PermissionUtils } from "@/platform/device/permission_utils";
import type { AppRouter } from "@/router/app_router";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import type { LiveGroupMsgListener } from "@/services/live/live_group_msg_listener";
import type { LiveStreamListener } from "@/services/live/live_stream_listener";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import type { PartyRoomDeps } from "@/views/pages/party/party_room/base_party_room";
import { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Differs from kOwner, so by default the signed-in user is an ordinary member of someone else's
 * room.
 */
export const kSelf = 10002;
export const kOwner = 10001;

export const roomUser = (json: Record<string, unknown>): LiveRoomUserInfo =>
  LiveRoomUserInfo.fromJson(json);

/** The room as the server answers it to the signed-in user (first of `roomUsers`). */
export function roomJson(patch: Record<string, unknown> = {}, self: Record<string, unknown> = {}) {
  // The self patch is merged into the first user only, while patch is spread last and replaces
  // whole top-level fields. Passing roomUsers in patch therefore drops both default users, along
  // with anything given in self.
  return LiveRoomInfo.fromJson({
    roomId: 7,
    online: true,
    liveId: "L1",
    maxMicUser: 9,
    owner: { userId: kOwner },
    roomUsers: [{ userId: kSelf, role: 0, ...self }, { userId: 30003 }],
    ...patch,
  });
}

/** A content record with the envelope's sender and the given fields. */
export function content<T extends LiveCustomMessageInfo>(
  type: { defaults(): T; copyWith(v: T, p: Partial<T>): T },
  patch: Partial<NoInfer<T>> & { senderId?: number } = {},
): T {
  // senderId is taken out because it only serves to build the sender and is no field of the
  // message. With senderId 30003 the sender gets that id and the nickname user30003; without it
  // the owner sends.
  const { senderId, ...rest } = patch;
  const sender = roomUser({ userId: senderId ?? kOwner, nickName: `user${senderId ?? kOwner}` });
  // The rest is spread after sender, so a full sender in the patch wins over the one built here.
  return type.copyWith(type.defaults(), { sender, ...rest } as Partial<T>);
}

/** `real` puts the app's own services in place of the fakes. */
export function setUpRoom(
  room = roomJson(),
  seats: LiveRoomUserInfo[] = [],
  real: Partial<PartyRoomDeps> = {},
) {
  // One array shared by all the fakes, which lets a test check the order of calls across the
  // group, the stream and the APIs.
  const log: string[] = [];
  // These hold the listeners currently registered, so a test can raise events on them and see
  // after a leave whether they were removed.
  const groupListeners = new Set<LiveGroupMsgListener>();
  const streamListeners = new Set<LiveStreamListener>();
  // Builds an async fake that logs its name and arguments: rec("mute") called with true logs
  // "mute:true", and without arguments just "mute". Arguments are joined as strings, so an object
  // shows up only as its string form.
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push(args.length ? `${name}:${args.join(",")}` : name);
    };
  const group = {
    addListener: vi.fn((l: LiveGroupMsgListener) => {
      log.push("group.addListener");
      groupListeners.add(l);
    }),
    removeListener: vi.fn((l: LiveGroupMsgListener) => {
      log.push("group.removeListener");
      groupListeners.delete(l);
    }),
    onInit: vi.fn(rec("group.init")),
    onJoinGroup: vi.fn(rec("group.join")),
    onQuitGroup: vi.fn(rec("group.quit")),
    onSendMicMutedMessage: vi.fn(async (mute: boolean, sender: LiveRoomUserInfo) => {
      // Plays the message back to each registered listener before the call resolves, so the room
      // handles its own mute message just like a received one.
      log.push(`group.sendMute:${mute}`);
      const msg = LiveSwitchMicroMuteMsgInfo.copyWith(LiveSwitchMicroMuteMsgInfo.defaults(), {
        mute,
        sender,
      });
      for (const l of groupListeners) l.onReceivedLiveSwitchMicroMuteMsg(msg);
    }),
  };
  const stream = {
    addLiveStreamListener: vi.fn((l: LiveStreamListener) => {
      log.push("stream.addListener");
      streamListeners.add(l);
    }),
    removeLiveStreamListener: vi.fn((l: LiveStreamListener) => {
      log.push("stream.removeListener");
      streamListeners.delete(l);
    }),
    onEnableAudioVolumeEvaluation: vi.fn(rec("stream.volumes")),
    onEnterRoom: vi.fn(rec("stream.enter")),
    onExitRoom: vi.fn(rec("stream.exit")),
    onStartPushLocalAudio: vi.fn(rec("push")),
    onStopPushLocalAudio: vi.fn(rec("stopPush")),
    onMuteMicrophone: vi.fn(rec("mute")),
    onStartPullRemoteStream: vi.fn(rec("pull")),
    onStopPullRemoteStream: vi.fn(rec("stopPull")),
    onStopPullAllRemoteStream: vi.fn(rec("stopPullAll")),
  };
  const liveGroupService = {
    onCreateManger: vi.fn(async (id: string) => {
      // The same group object comes back for any id, so a test can hold on to it before the room
      // is entered. The stream service below does likewise.
      log.push(`group.create:${id}`);
      return group as unknown as LiveGroupManger;
    }),
  };
  const liveStreamService = {
    onCreateManger: vi.fn(async (id: string, owner: string) => {
      log.push(`stream.create:${id},${owner}`);
      return stream as unknown as LiveStreamManger;
    }),
    onDestroyManager: vi.fn(async (_manager: LiveStreamManger) => {
      // Only logs. The stream's listeners stay in their set unless the room removes them itself.
      log.push("stream.destroy");
    }),
  };
  const router = { popGroupPath: vi.fn(() => true), push: vi.fn(async () => undefined) };
  // The casts hide that each service has just the members listed, so a test that reaches another
  // one must supply it. An entry in real replaces the whole service, without merging; the fake
  // returned under the same name is then no longer the one the room uses.
  const deps: Partial<PartyRoomDeps> = {
    appConfigService: {
      onGetBanners: vi.fn(async () => []),
    } as unknown as PartyRoomDeps["appConfigService"],
    boxService: {} as PartyRoomDeps["boxService"],
    selfService: {
      selfUserInfo: { userId: kSelf },
      onWaitImLogin: vi.fn(rec("self.imLogin")),
    } as unknown as PartyRoomDeps["selfService"],
    liveRoomService: {
      onProcessInviteMic: vi.fn(async () => true),
    } as unknown as PartyRoomDeps["liveRoomService"],
    liveGroupService: liveGroupService as unknown as PartyRoomDeps["liveGroupService"],
    liveStreamService: liveStreamService as unknown as PartyRoomDeps["liveStreamService"],
    router: () => router as unknown as AppRouter,
    ...real,
  };
  // These spies sit on the shared API classes and not on this room, so they outlast it until the
  // mocks are restored. They are returned so that a test can change an answer or check the calls.
  const apis = {
    getLiveRoom: vi.spyOn(LiveRoomApis, "getLiveRoom").mockImplementation(async () => {
      // Answers with the very object passed in, so later changes to it show in the next answer.
      log.push("api.getLiveRoom");
      return room;
    }),
    seats: vi.spyOn(LiveRoomApis, "getLiveRoomMicSeatList").mockImplementation(async () => {
      log.push("api.seats");
      return seats;
    }),
    openMic: vi.spyOn(LiveRoomApis, "openMic").mockResolvedValue(true),
    applyMic: vi.spyOn(LiveRoomApis, "applyMic").mockResolvedValue(true),
    processMic: vi.spyOn(LiveRoomApis, "processMic").mockResolvedValue(true),
    favorite: vi.spyOn(LiveRoomApis, "favoriteLiveRoom").mockResolvedValue(12),
    users: vi
      .spyOn(LiveRoomApis, "getLiveRoomUsers")
      .mockResolvedValue(LiveRoomUserListInfo.fromJson({ userCount: 2 })),
    roomData: vi
      .spyOn(LiveRoomApis, "getLiveRoomData")
      .mockResolvedValue(LiveRoomDataInfo.defaults()),
    card: vi
      .spyOn(LiveRoomApis, "getLiveRoomUser")
      .mockImplementation(async (userId) => LiveRoomUserInfo.fromJson({ userId })),
    box: vi.spyOn(BoxApis, "getBoxSchedule").mockResolvedValue(undefined),
  };
  const permission = vi.spyOn(PermissionUtils, "requestMicrophone").mockResolvedValue(true);
  const info = vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  // Made after the spies, so no request of the room gets past them. The id 7 matches the default
  // roomId in roomJson.
  const controller = new PartyRoomController(7, deps);
  const infos = () => info.mock.calls.map((c) => c[0]);
  /** Waits for every seat and request task given so far. */
  const settle = async () => {
    // An empty task queued behind the earlier ones gets its turn only when they are done. The seat
    // lock is drained first, so requests that seat tasks add meanwhile are waited for as well, but
    // not seat tasks added by requests.
    await controller.micSeatTaskLock.synchronized(() => {});
    await controller.applyMicLock.synchronized(() => {});
  };
  return {
    controller,
    log,
    group,
    stream,
    groupListeners,
    streamListeners,
    liveGroupService,
    liveStreamService,
    router,
    apis,
    permission,
    info,
    infos,
    error,
    settle,
  };
}

/** A room controller that has entered the room. */
export async function enteredRoom(room = roomJson(), seats: LiveRoomUserInfo[] = []) {
  const env = setUpRoom(room, seats);
  // Real loading against the fakes, so the listeners are registered and the room state is filled
  // as in the app.
  await env.controller.onLoading();
  // The seats' audio calls are started, not awaited, by the load.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // Emptied in place because the fakes hold this same array. Only the log is cleared: the call
  // counts of the mocks still include those made while entering.
  env.log.length = 0;
  return env;
}
