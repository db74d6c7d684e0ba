/*
 * Tests the open-live controller and the tag sheet's controller by calling their methods directly,
 * without rendering a component. The router and the room service are real objects; the service's
 * calls are spied on where a test needs them, and the camera stream, the permission questions and
 * the own-room request are replaced by functions that write to a shared log. That log keeps the
 * order of calls, which several tests compare. Everything shared is rebuilt before each test, and
 * the opened helper brings a controller to the state it has once the page has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalFile } from "@/models/device/local_file";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { LiveOpenRoute } from "@/router/routes/live_routes";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import {
  LiveOpenController,
  type LiveOpenStream,
} from "@/views/pages/live/live_open/live_open_controller";
import { LiveSelectTagController } from "@/views/pages/live/live_select_tag/live_select_tag_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Must equal the initRoomName text of the current language table, which is where the controller
 * takes its first name from.
 */
const kStartName = "New streamer, follow me please.";
const tag = (id: number) => LiveRoomLabelInfo.fromJson({ id, tagName: `tag0${id}` });
/**
 * Carries four tags, one more than the controller keeps, so the cut to three can be seen in the
 * update call.
 */
const ownRoom = LiveRoomInfo.fromJson({
  roomId: 88,
  roomName: "Nour Live",
  thumbnail: "https://cdn.example/cover.png",
  notice: "On air",
  backgroundImg: "1_3",
  liveType: 1,
  tags: [1, 2, 3, 4].map((id) => ({ id, tagName: `tag0${id}` })),
});
/**
 * Its id differs from the own room's 88, so an assertion on 501 shows that the created room was
 * used.
 */
const created = LiveRoomInfo.fromJson({ roomId: 501, roomName: kStartName, liveType: 1 });

let service: LiveRoomService;
let router: AppRouter;
let log: string[];
let stream: LiveOpenStream;

beforeEach(() => {
  Services.instance.registerService(new LiveRoomService());
  // Read back from the registry so that the spies sit on the registered instance, the one the
  // controller is expected to use.
  service = Services.of(LiveRoomService);
  router = new AppRouter(true, UserStatusType.all);
  log = [];
  // Makes an async recorder: rec("openLive") called with 501 logs "openLive:501", and a call
  // without arguments logs the bare name. The void drops the number that push returns, so the
  // promise resolves to undefined.
  const rec =
    (name: string) =>
    async (...args: unknown[]) =>
      void log.push(args.length ? `${name}:${args.join(",")}` : name);
  stream = {
    onOpenLocalCamera: vi.fn(
      (front: boolean, view: number) => void log.push(`camera:${front},${view}`),
    ),
    onSwitchCamera: vi.fn(rec("switch")),
    onCloseLocalCamera: vi.fn(rec("closeCamera")),
    onCloseLocalMicrophone: vi.fn(rec("closeMicrophone")),
    onOpenLive: vi.fn(rec("openLive")),
  };
  // Shows nothing and returns a function that does nothing; the failed create counts its calls.
  vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promise steps run, ten rounds of them. It does not advance timers, and a longer
 * promise chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Puts the open-live route on the stack, then builds the controller and loads it. The own room
 * passed in decides whether going live updates a room or creates one.
 */
async function opened(own: LiveRoomInfo | undefined) {
  // Notes whether an abort signal came along: the page's loading passes one ("self:token"), going
  // live does not ("self:none").
  const self = vi.fn(async (_type: LiveRoomType, signal?: AbortSignal) => {
    log.push(`self:${signal ? "token" : "none"}`);
    return own;
  });
  // Not awaited, since a push settles only when its route is left, and waiting here would hang the
  // test.
  router.push(new LiveOpenRoute()).catch(() => {});
  await flush();
  const c = new LiveOpenController({
    getSelfLiveRoom: self,
    liveStreamService: stream,
    // One question is refused and the other throws, yet loading has to finish: the controller
    // ignores the answers and only logs a failure.
    askCamera: async () => {
      log.push("askCamera");
      return false;
    },
    askMicrophone: async () => {
      log.push("askMicrophone");
      throw new Error("no plugin");
    },
    router: () => router,
  });
  await c.onLoading();
  return c;
}

describe("going live", () => {
  it("a new user creates the room with the start name, no notice, the chosen tags and background '', then opens it in the page's place", async () => {
    const create = vi.spyOn(service, "onCreateLiveRoom").mockResolvedValue(created);
    const update = vi.spyOn(service, "onUpdateLiveRoom");
    vi.spyOn(service, "onGetLiveRoomTags").mockResolvedValue([tag(1), tag(2), tag(3)]);
    const c = await opened(undefined);
    expect(log).toEqual(["self:token", "askCamera", "askMicrophone"]);
    expect(c.roomName).toBe(kStartName);
    expect(c.selectedTags).toEqual([]);
    // Kept as a promise because it waits for the sheet's result; the pop below supplies that
    // result.
    const picking = c.onChangeTags();
    await flush();
    expect(router.topRoute?.routeName).toBe("LiveSelectTagRoute");
    router.pop([tag(1), tag(3)]);
    await picking;
    // Measured after the sheet has closed. Replacing the page with the room must leave the same
    // depth, where a push would add one.
    const depth = router.stack.length;
    await c.onOpenLive();
    expect(create).toHaveBeenCalledWith({
      coverFilePath: undefined,
      liveType: LiveRoomType.liveRoom,
      notice: undefined,
      roomName: kStartName,
      tags: [1, 3],
      backgroundImg: "",
    });
    expect(update).not.toHaveBeenCalled();
    // Going live asks for the own room again and starts the broadcast only with the id it got from
    // the create call.
    expect(log.slice(-2)).toEqual(["self:none", "openLive:501"]);
    // onOpenLive does not wait for the route to be replaced, so the router gets a few rounds
    // before it is checked.
    await flush();
    expect(router.topRoute?.address).toBe("/liveRoom/501");
    expect(router.stack).toHaveLength(depth);
  });

  it("an untouched page keeps the own room's tags (three at most), its background and notice", async () => {
    const update = vi.spyOn(service, "onUpdateLiveRoom").mockResolvedValue(ownRoom);
    const c = await opened(ownRoom);
    expect(c.cover).toBe("https://cdn.example/cover.png");
    expect(c.roomName).toBe("Nour Live");
    await c.onOpenLive();
    // The cover path stays undefined because the existing cover is a URL, not a picked file, and
    // the tags 1 to 4 are cut to 1, 2, 3.
    expect(update).toHaveBeenCalledWith(88, {
      roomName: "Nour Live",
      coverFilePath: undefined,
      backgroundImg: "1_3",
      notice: "On air",
      tags: [1, 2, 3],
    });
    expect(stream.onOpenLive).toHaveBeenCalledWith(88);
  });

  it("a failed create shows its toast; nothing opens and the page stays", async () => {
    vi.spyOn(service, "onCreateLiveRoom").mockRejectedValue(new Error("upload failed"));
    const c = await opened(undefined);
    const depth = router.stack.length;
    // The create call rejects before onOpenLive of the stream is reached, and the controller
    // returns after the toast, so the route is not replaced either.
    await c.onOpenLive();
    expect(Toast.showError).toHaveBeenCalledTimes(1);
    expect(stream.onOpenLive).not.toHaveBeenCalled();
    expect(router.stack).toHaveLength(depth);
    expect(router.topRoute?.routeName).toBe("LiveOpenRoute");
  });

  it("a picked cover is uploaded with the create", async () => {
    const create = vi.spyOn(service, "onCreateLiveRoom").mockResolvedValue(created);
    const c = await opened(undefined);
    c.onStartChangeCoverFile();
    c.onChangeCoverFile([new LocalFile("/tmp/picked/cover.png")]);
    await c.onOpenLive();
    expect(create.mock.calls[0]?.[0].coverFilePath).toBe("/tmp/picked/cover.png");
  });
});

describe("the form", () => {
  it.each([
    ["with a room, cleared", ownRoom, "", "Nour Live"],
    ["without a room, cleared", undefined, "", kStartName],
    ["typed", ownRoom, "Evening show", "Evening show"],
  ])("the name %s is %s", async (_, own, text, name) => {
    const c = await opened(own);
    // Changes the name first, so that a cleared field has to restore the fallback and cannot pass
    // just by leaving the name untouched.
    c.onChangeLiveName("something");
    c.onChangeLiveName(text);
    expect(c.roomName).toBe(name);
  });

  it("a picker left without a photo, from its crop step too, brings the preview back and keeps the cover", async () => {
    const c = await opened(ownRoom);
    c.onStartChangeCoverFile();
    expect(c.previewOn).toBe(false);
    // An empty list is how a cancelled pick arrives: the preview flag is set back before the
    // controller looks for a first file.
    c.onChangeCoverFile([]);
    expect(c.previewOn).toBe(true);
    expect(c.cover).toBe("https://cdn.example/cover.png");
  });

  it("the preview follows the camera flag; leaving closes the microphone, then the camera", async () => {
    const c = await opened(undefined);
    c.onOpenLocalCamera(4);
    await c.onSwitchCamera();
    c.onOpenLocalCamera(5);
    c.dispose();
    await flush();
    // Skips the three entries written while loading: the own-room request and the two permission
    // questions. The flag is flipped before the stream is called, hence "switch:false" after a
    // start with true.
    expect(log.slice(3)).toEqual([
      "camera:true,4",
      "switch:false",
      "camera:false,5",
      "closeMicrophone",
      "closeCamera",
    ]);
  });

  it("a closed tag sheet without a result changes nothing", async () => {
    const c = await opened(ownRoom);
    const picking = c.onChangeTags();
    await flush();
    // Popping without a value resolves the push to undefined, and the controller then leaves its
    // tags alone.
    router.pop();
    await picking;
    expect(c.selectedTags.map((t) => t.id)).toEqual([1, 2, 3]);
  });
});

describe("the tag sheet", () => {
  it("toggles by id, ignores a fourth tag, and a tap above it hands back the changes", async () => {
    vi.spyOn(service, "onGetLiveRoomTags").mockResolvedValue([1, 2, 3, 4, 5].map(tag));
    const c = new LiveSelectTagController([tag(1)], () => router);
    await c.onLoading();
    expect(c.tags).toHaveLength(5);
    c.onSelectTag(tag(2));
    c.onSelectTag(tag(3));
    c.onSelectTag(tag(4));
    expect(c.selectedTags.map((t) => t.id)).toEqual([1, 2, 3]);
    // The same id under another name counts as the same tag, so this removes tag 1. From [1, 2,
    // 3], with 4 ignored, the list becomes [2, 3], which leaves room for 5 and ends as [2, 3, 5].
    c.onSelectTag(LiveRoomLabelInfo.fromJson({ id: 1, tagName: "renamed" }));
    c.onSelectTag(tag(5));
    expect(c.selectedTags.map((t) => t.id)).toEqual([2, 3, 5]);
    // No sheet route was pushed in this test, so pop is mocked and only its argument is checked.
    const pop = vi.spyOn(router, "pop").mockReturnValue(true);
    c.onPop();
    expect(pop).toHaveBeenCalledWith(c.selectedTags);
  });
});
