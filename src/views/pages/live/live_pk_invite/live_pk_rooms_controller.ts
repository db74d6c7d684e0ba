import { createRef } from "react";
import { LivePkApis } from "@/apis/live_pk_apis";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { AppRouter } from "@/router/app_router";
import { LivePkWaitingRoute } from "@/router/routes/live_pk_routes";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { TextEditingController } from "@/views/widgets/input/text_editing";

export const kPkRoomsPageSize = 20;

/** What the PK sheets take from the app; tests hand in fakes. */
export interface LivePkSheetDeps {
  readonly router: () => AppRouter;
}

export function pkSheetDeps(given: Partial<LivePkSheetDeps> = {}): LivePkSheetDeps {
  return { router: given.router ?? (() => AppLocator.get(AppRouter)) };
}

/** The rooms offered for a PK, paged by number; the invitation and search sheets share it. */
export abstract class LivePkRoomsController extends RefreshListProvider<LiveRoomInfo, number> {
  readonly scrollController = createRef<HTMLDivElement>();
  /** The search text; the invitation sheet has no input, so it stays empty there. */
  readonly textController = new TextEditingController();
  protected readonly deps: LivePkSheetDeps;

  protected constructor(
    loggerName: string,
    /** The room owner's user id; the sheets only hand it to each other. */
    readonly userId: number,
    deps: Partial<LivePkSheetDeps>,
  ) {
    super(loggerName);
    this.deps = pkSheetDeps(deps);
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kPkRoomsPageSize;
  }

  protected get router(): AppRouter {
    return this.deps.router();
  }

  async onPaging(page: number, size: number): Promise<FetchRefreshData<LiveRoomInfo, number>> {
    const list = await LivePkApis.getPkAvailableRooms(this.textController.text, page, size);
    return new FetchRefreshData(list, page + 1, size);
  }

  /** Asks a live room for a PK; the waiting sheet then takes this sheet's place. */
  async onApplyPk(room: LiveRoomInfo): Promise<void> {
    if (!room.online) return;
    try {
      const pkId = await LivePkApis.applyPk([room.roomId]);
      void this.router.replace(
        new LivePkWaitingRoute({
          pkId,
          avatarURL: BaseUserInfo.avatarURL(room.owner),
          nickname: room.owner.nickName,
        }),
      );
    } catch (e) {
      this.showError(e);
    }
  }

  override dispose(): void {
    super.dispose();
    this.textController.dispose();
  }
}
