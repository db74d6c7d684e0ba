/*
 * Drives the party form's controller through creating, tagging and updating, with the API calls,
 * the tag list and the toasts replaced by spies. The rest of the live room service and the router
 * run as they are, so the checks see both what reaches the API layer and what becomes of the page
 * stack. Before each test the service is registered and the form's route is pushed; the form
 * helper then builds a controller bound to that route and loads it. Restoring the spies afterwards
 * keeps one test's calls out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileApis } from "@/apis/file_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocalFile } from "@/models/device/local_file";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { PartyCreateRoute } from "@/router/routes/party_routes";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { PartyCreateController } from "@/views/pages/party/party_create/party_create_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Tests call this again for labels already in the list, so selecting has to match by id and not by
 * object identity.
 */
const tag = (id: number) =>
  LiveRoomLabelInfo.fromJson({ id, tagName: `tag0${id}`, color: 0, fontColor: 0, type: 0 });
const kTags = [1, 2, 3, 4, 5, 9].map(tag);

let router: AppRouter;
let create: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Registration has to come first: the next line looks the service up to spy on it, and the
  // controller's constructor needs it too.
  Services.instance.registerService(new LiveRoomService());
  vi.spyOn(Services.of(LiveRoomService), "onGetLiveRoomTags").mockResolvedValue(kTags);
  router = new AppRouter(true, UserStatusType.all);
  // Not awaited, as the tests only need this route to be on top by the time form() reads its id.
  void router.push(new PartyCreateRoute());
  create = vi
    .spyOn(LiveRoomApis, "createLiveRoom")
    .mockResolvedValue(LiveRoomInfo.fromJson({ roomId: 501 }));
  update = vi
    .spyOn(LiveRoomApis, "updateLiveRoom")
    .mockResolvedValue(LiveRoomInfo.fromJson({ roomId: 3 }));
  upload = vi.spyOn(FileApis, "uploadFile").mockResolvedValue("https://cdn.example/c.png");
  info = vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
  vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Without an argument the controller finds no room and will create one; with one it will update
 * it. The route id is taken from the top of the stack at this moment, so call it while the form is
 * still on top.
 */
async function form(existing?: LiveRoomInfo): Promise<PartyCreateController> {
  const c = new PartyCreateController({
    router: () => router,
    routeId: router.topRoute?.id,
    getSelfLiveRoom: async () => existing,
  });
  await c.onLoading();
  return c;
}

describe("creating the own room", () => {
  it("with a name only sends no cover, an empty notice and no tags, and the room replaces the form", async () => {
    const c = await form();
    const depth = router.stack.length;
    // Two spaces pass as a name, because the controller compares with the empty string and doesn't
    // trim.
    c.nameController.text = "  ";
    await c.onCreateRoom();
    expect(upload).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ name: "  ", thumbnail: undefined, notice: "", tags: "" }),
    );
    // Replacing swaps the top entry and leaves the depth alone; a push would have made it one
    // deeper.
    expect(router.stack).toHaveLength(depth);
    expect(router.topRoute?.address).toBe("/partyRoom/501");
  });

  it("sends the picked cover and the tags in the order picked", async () => {
    const c = await form();
    c.nameController.text = "Night";
    c.noticeController.text = "Hi";
    // An empty pick is ignored, so the cover stays undefined until a file arrives.
    c.onChangeRoomCover([]);
    expect(c.roomCover).toBeUndefined();
    c.onChangeRoomCover([new LocalFile("/tmp/pick/IMG_1.png")]);
    // The ids are out of numeric order on purpose: sorting anywhere on the way would give "2,5,9"
    // instead of "5,2,9".
    for (const id of [5, 2, 9]) c.onSelectedTag(tag(id));
    await c.onCreateRoom();
    expect(upload).toHaveBeenCalledWith("/tmp/pick/IMG_1.png");
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        thumbnail: "https://cdn.example/c.png",
        notice: "Hi",
        tags: "5,2,9",
      }),
    );
  });

  it("refuses an empty name with its toast and sends nothing", async () => {
    const c = await form();
    await c.onCreateRoom();
    expect(info).toHaveBeenCalledWith("The room name must be 1-20 characters long");
    expect(create).not.toHaveBeenCalled();
  });

  it("keeps the form open with its content when creating fails", async () => {
    // Rejects a single call. The controller catches it, so onCreateRoom still resolves and the
    // checks below can run.
    create.mockRejectedValueOnce(new Error("refused"));
    const c = await form();
    c.nameController.text = "Night";
    const top = router.topRoute?.id;
    await c.onCreateRoom();
    expect(Toast.showError).toHaveBeenCalled();
    expect(router.topRoute?.id).toBe(top);
    expect(c.nameController.text).toBe("Night");
  });
});

describe("the tags", () => {
  it("unselect a selected one even at three; a fourth shows the limit", async () => {
    const c = await form();
    for (const id of [1, 2, 3]) c.onSelectedTag(tag(id));
    c.onSelectedTag(tag(4));
    expect(info).toHaveBeenCalledWith("Select up to three");
    expect(c.selectedTags.map((t) => t.id)).toEqual([1, 2, 3]);
    // Works at the limit because deselecting is tested before the count is.
    c.onSelectedTag(tag(2));
    expect(c.selectedTags.map((t) => t.id)).toEqual([1, 3]);
  });
});

describe("changing the own room", () => {
  const existing = LiveRoomInfo.fromJson({
    roomId: 3,
    roomName: "Lounge",
    thumbnail: "https://cdn.example/old.png",
    notice: "Be kind",
    tags: [{ id: 2, tagName: "tag02" }],
  });

  it("fills the form, sends no cover without a new picture and closes the form", async () => {
    const c = await form(existing);
    // The third value is the stored address, shown because no file has been picked.
    expect([c.nameController.text, c.noticeController.text, c.roomCover]).toEqual([
      "Lounge",
      "Be kind",
      "https://cdn.example/old.png",
    ]);
    expect(c.isSelected(tag(2))).toBe(true);
    const depth = router.stack.length;
    // Submitted unchanged: the old cover is only displayed, so thumbnailUrl goes out undefined
    // rather than as old.png.
    await c.onCreateRoom();
    expect(upload).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledWith({
      roomId: 3,
      roomName: "Lounge",
      thumbnailUrl: undefined,
      backgroundImg: undefined,
      notice: "Be kind",
      tags: "2",
    });
    expect(router.stack).toHaveLength(depth - 1);
  });

  it("closes no other page when the form was closed before the answer", async () => {
    const c = await form(existing);
    // Stands for the user leaving the form. The controller still holds the popped route's id,
    // which no longer matches the top, so the update is sent but the second pop is skipped.
    router.pop();
    const depth = router.stack.length;
    await c.onCreateRoom();
    expect(update).toHaveBeenCalled();
    expect(router.stack).toHaveLength(depth);
  });
});
