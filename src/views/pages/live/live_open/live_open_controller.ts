import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { AppRouter } from "@/router/app_router";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { LiveSelectTagRoute } from "@/router/routes/live_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

const kMaxTags = 3;
const kFocusDelayMs = 300;

export type LiveOpenStream = Pick<
  LiveStreamService,
  | "onOpenLocalCamera"
  | "onSwitchCamera"
  | "onCloseLocalCamera"
  | "onCloseLocalMicrophone"
  | "onOpenLive"
>;

export interface LiveOpenDeps {
  readonly getSelfLiveRoom: (
    liveType: LiveRoomType,
    signal?: AbortSignal,
  ) => Promise<LiveRoomInfo | undefined>;
  readonly liveStreamService: LiveOpenStream;
  /** Asked in this order; their answers are not used. */
  readonly askCamera: () => Promise<boolean>;
  readonly askMicrophone: () => Promise<boolean>;
  readonly router: () => AppRouter;
}

/** The open-live page: the camera preview, the own room's cover, name and tags, and going live. */
export class LiveOpenController extends LoadingBuilderProvider implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  readonly liveStreamService: LiveOpenStream;
  liveRoomInfo: LiveRoomInfo | undefined;
  roomName: string = LocaleSettings.currentTable.live.liveOpen.initRoomName;
  selectedTags: readonly LiveRoomLabelInfo[] = [];
  editingName = false;
  coverURL: string | undefined;
  coverFile: LocalFile | undefined;
  notice: string | undefined;
  frontCamera = true;
  previewOn = true;
  /** The name input, while it is shown. */
  nameInput: HTMLInputElement | null = null;
  private readonly deps: LiveOpenDeps;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<LiveOpenDeps> = {}) {
    super("LiveOpenController");
    this.liveRoomService = liveRoomServiceOf();
    this.deps = {
      getSelfLiveRoom:
        deps.getSelfLiveRoom ?? ((type, signal) => LiveRoomApis.getSelfLiveRoom(type, signal)),
      liveStreamService: deps.liveStreamService ?? Services.of(LiveStreamService),
      askCamera: deps.askCamera ?? (() => PermissionUtils.requestCamera()),
      askMicrophone: deps.askMicrophone ?? (() => PermissionUtils.requestMicrophone()),
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
    };
    this.liveStreamService = this.deps.liveStreamService;
  }

  /** The picture shown: the picked file, else the room's cover; none shows the default. */
  get cover(): string | undefined {
    return this.coverFile?.path ?? this.coverURL;
  }

  override async onFirstLoading(): Promise<void> {
    const room = await this.deps.getSelfLiveRoom(LiveRoomType.liveRoom, this.signal);
    if (room) {
      this.liveRoomInfo = room;
      this.coverURL = room.coverURL === "" ? undefined : room.coverURL;
      this.roomName = room.roomName === "" ? this.roomName : room.roomName;
      this.notice = room.notice;
      // Going live again keeps the room's tags unless the user changes them.
      this.selectedTags = room.tags.slice(0, kMaxTags);
    }
    const ask = async (what: string, request: () => Promise<boolean>) => {
      try {
        await request();
      } catch (e) {
        this.log.warning(`asking for the ${what} failed`, e);
      }
    };
    await ask("camera", this.deps.askCamera);
    await ask("microphone", this.deps.askMicrophone);
  }

  /** "Go Live": creates or updates the own room, starts the broadcast and opens the room. */
  async onOpenLive(): Promise<void> {
    const tags = this.selectedTags.map((t) => t.id);
    const coverFilePath = this.coverFile?.path;
    let room: LiveRoomInfo;
    try {
      const own = await this.deps.getSelfLiveRoom(LiveRoomType.liveRoom);
      room = own
        ? await this.liveRoomService.onUpdateLiveRoom(own.roomId, {
            roomName: this.roomName,
            coverFilePath,
            // Its own background: the server keeps it, and refuses an empty one.
            backgroundImg: own.backgroundImg,
            notice: this.notice,
            tags,
          })
        : await this.liveRoomService.onCreateLiveRoom({
            coverFilePath,
            liveType: LiveRoomType.liveRoom,
            notice: undefined,
            roomName: this.roomName,
            tags,
            backgroundImg: "",
          });
      await this.liveStreamService.onOpenLive(room.roomId);
    } catch (e) {
      this.showError(e);
      return;
    }
    // Left meanwhile: the broadcast runs, but another page is not replaced.
    if (this.disposed) return;
    void this.deps
      .router()
      .replace(new LiveRoomRoute({ roomId: room.roomId, isActive: true }))
      .catch((e: unknown) => this.log.warning("the live room did not open", e));
  }

  async onSwitchCamera(): Promise<void> {
    this.frontCamera = !this.frontCamera;
    this.notifyListeners();
    try {
      await this.liveStreamService.onSwitchCamera(this.frontCamera);
    } catch (e) {
      this.log.warning("switching the camera failed", e);
    }
  }

  /** The preview view exists: the preview starts in it. */
  onOpenLocalCamera(viewId: number): void {
    this.liveStreamService.onOpenLocalCamera(this.frontCamera, viewId);
  }

  onShowLiveNameInput(): void {
    this.editingName = true;
    this.notifyListeners();
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => this.nameInput?.focus(), kFocusDelayMs);
  }

  /** An empty name falls back to the room's own name, or the start text. */
  onChangeLiveName(text: string): void {
    this.roomName =
      text !== ""
        ? text
        : this.liveRoomInfo && this.liveRoomInfo.roomName !== ""
          ? this.liveRoomInfo.roomName
          : LocaleSettings.currentTable.live.liveOpen.initRoomName;
  }

  onNameBlur(): void {
    this.editingName = false;
    this.notifyListeners();
  }

  /** Camera or gallery was chosen: the preview steps aside until the picker ends. */
  onStartChangeCoverFile(): void {
    this.previewOn = false;
    this.notifyListeners();
  }

  /** The picker ended, however it ended; an empty list keeps the cover. */
  onChangeCoverFile(files: readonly LocalFile[]): void {
    this.previewOn = true;
    this.notifyListeners();
    const [first] = files;
    if (!first) return;
    this.coverFile = first;
    this.notifyListeners();
  }

  async onChangeTags(): Promise<void> {
    let picked: readonly LiveRoomLabelInfo[] | undefined;
    try {
      picked = await this.deps
        .router()
        .push(new LiveSelectTagRoute({ selectedTags: this.selectedTags }));
    } catch (e) {
      this.log.warning("the tag sheet did not open", e);
      return;
    }
    if (!picked || this.disposed) return;
    this.selectedTags = picked.slice(0, kMaxTags);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    clearTimeout(this._focusTimer);
    this.nameInput = null;
    const stream = this.liveStreamService;
    void (async () => {
      await stream.onCloseLocalMicrophone();
      await stream.onCloseLocalCamera();
    })().catch((e: unknown) => this.log.warning("closing the camera failed", e));
    super.dispose();
  }
}
