/*
 * Holds the state of the party room form and submits it. Loading asks for the user's own room; if
 * there is one, its values fill the form, and its presence later decides between updating and
 * creating. Cover and tag choices change state here and notify the listeners, while the two text
 * controllers carry the typed text. Once the server has answered, the router is used only if the
 * form's route is still on top.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { PartyRoomRoute } from "@/router/routes/party_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";
import { TextEditingController } from "@/views/widgets/input/text_editing";

const kMaxTags = 3;

/**
 * The router is a function so that it is looked up when needed, not when the controller is built.
 */
export interface PartyCreateDeps {
  readonly getSelfLiveRoom: (liveType: LiveRoomType) => Promise<LiveRoomInfo | undefined>;
  readonly router: () => AppRouter;
  /** The form's own route, so that a late answer never closes another page. */
  readonly routeId: number | undefined;
}

/** The form of the own party room: a new one, or the one the user has. */
export class PartyCreateController extends LoadingBuilderProvider implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  allTags: readonly LiveRoomLabelInfo[] = [];
  /**
   * Undefined means the user has no room, which makes onCreateRoom create one.
   */
  liveRoomInfo: LiveRoomInfo | undefined;
  /**
   * For display only: submitting sends a picked file's path, not this address.
   */
  roomCoverUrl: string | undefined;
  roomCoverFile: LocalFile | undefined;
  /**
   * Replaced by a new array on a change, not altered in place.
   */
  selectedTags: readonly LiveRoomLabelInfo[] = [];
  readonly nameController = new TextEditingController();
  readonly noticeController = new TextEditingController();
  private readonly deps: PartyCreateDeps;

  constructor(deps: Partial<PartyCreateDeps> = {}) {
    super("PartyCreateController");
    this.liveRoomService = liveRoomServiceOf();
    this.deps = {
      getSelfLiveRoom: deps.getSelfLiveRoom ?? ((type) => LiveRoomApis.getSelfLiveRoom(type)),
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
      routeId: deps.routeId,
    };
  }

  /** The picture shown: the picked file, else the room's own cover. */
  get roomCover(): string | undefined {
    return this.roomCoverFile?.path ?? this.roomCoverUrl;
  }

  // The page's cancel token is not used: what was asked for runs on after the page closes.
  async onFirstLoading(): Promise<void> {
    // The requests run one after the other. If this one throws, the fields stay untouched and the
    // tags aren't asked for.
    const room = await this.deps.getSelfLiveRoom(LiveRoomType.partyRoom);
    if (room) {
      this.liveRoomInfo = room;
      // An empty address becomes undefined so that the page's ?? falls through to the default
      // picture; ?? would keep "".
      this.roomCoverUrl = room.coverURL === "" ? undefined : room.coverURL;
      this.nameController.text = room.roomName;
      this.selectedTags = [...room.tags];
      this.noticeController.text = room.notice;
    }
    this.allTags = await this.liveRoomService.onGetLiveRoomTags(LiveRoomType.partyRoom);
  }

  onChangeRoomCover(files: readonly LocalFile[] | undefined): void {
    const [first] = files ?? [];
    // A missing or empty pick keeps whatever cover was chosen before.
    if (!first) return;
    this.roomCoverFile = first;
    this.notifyListeners();
  }

  isSelected(tag: LiveRoomLabelInfo): boolean {
    return this.selectedTags.some((t) => t.id === tag.id);
  }

  /**
   * Toggles by id. The selected case comes first so that a tag can be taken off at the limit: with
   * 1, 2 and 3 selected, 2 leaves [1, 3], while 4 shows the tip and changes nothing.
   */
  onSelectedTag(tag: LiveRoomLabelInfo): void {
    let next: LiveRoomLabelInfo[];
    if (this.isSelected(tag)) {
      next = this.selectedTags.filter((t) => t.id !== tag.id);
    } else if (this.selectedTags.length >= kMaxTags) {
      this.showInfo(LocaleSettings.currentTable.party.partyCreate.roomTagsTip);
      return;
    } else {
      next = [...this.selectedTags, tag];
    }
    this.selectedTags = next;
    this.notifyListeners();
  }

  async onCreateRoom(): Promise<void> {
    const roomName = this.nameController.text;
    if (roomName === "") {
      this.showInfo(LocaleSettings.currentTable.party.partyCreate.roomNameTip);
      return;
    }
    // Tags, cover and notice are read before the first await, like the name, so edits made during
    // the request don't change what is sent.
    const tags = this.selectedTags.map((t) => t.id);
    const coverFilePath = this.roomCoverFile?.path;
    const notice = this.noticeController.text;
    try {
      const existing = this.liveRoomInfo;
      if (!existing) {
        const room = await this.liveRoomService.onCreateLiveRoom({
          coverFilePath,
          liveType: LiveRoomType.partyRoom,
          notice,
          roomName,
          tags,
        });
        // The room takes the form's place: going back from it leads to where the form came from.
        if (!this._formShown()) return;
        // Not awaited and caught on its own, so a failed navigation is logged instead of being
        // shown as a failure to create a room that already exists.
        void this.deps
          .router()
          .replace(new PartyRoomRoute({ roomId: room.roomId }))
          .catch((e: unknown) => this.log.warning("the new room did not open", e));
        return;
      }
      await this.liveRoomService.onUpdateLiveRoom(existing.roomId, {
        roomName,
        tags,
        coverFilePath,
        notice,
      });
      // Checked after the await, since the user may have left meanwhile and a pop would then close
      // a different page.
      if (this._formShown()) this.deps.router().pop();
    } catch (e) {
      // Neither the fields nor the route have been touched here, so the user can submit again.
      this.showError(e);
    }
  }

  /**
   * Without a route id the form counts as shown. Otherwise its route must be the top one, so a
   * page opened over the form gives false just as closing it does.
   */
  private _formShown(): boolean {
    const top = this.deps.router().topRoute;
    const shown = this.deps.routeId === undefined || top?.id === this.deps.routeId;
    if (!shown) this.log.info("the form was closed before the answer came");
    return shown;
  }

  override dispose(): void {
    super.dispose();
    this.nameController.dispose();
    this.noticeController.dispose();
  }
}
