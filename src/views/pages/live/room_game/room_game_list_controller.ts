/*
 * Fetches the game catalogue for one room and opens the chosen game. A load answers with the whole
 * list as a single page and stores the account values that come with it; a later tap joins these
 * with the game and the room id into the arguments of the player route.
 */
import { GameApis } from "@/apis/game_apis";
import type { GameInfo } from "@/models/game/game_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { LiveRoomGamePlayerRoute } from "@/router/routes/live_room_routes";
import { PartyRoomGamePlayerRoute } from "@/router/routes/party_room_tool_routes";
import { GameService } from "@/services/game/game_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kSize = 20;

/** The provider's catalogue (one unpaged answer) and the app's account there. */
export class RoomGameListController extends RefreshListProvider<GameInfo, number> {
  readonly gameService: GameService;
  appChannel = "";
  appId = -1;
  gsp = -1;

  constructor(
    readonly roomId: number,
    readonly roomType: LiveRoomType,
    private readonly _router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("RoomGameListController");
    this.gameService = Services.of(GameService);
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kSize;
  }

  async onPaging(_cursor: number, _size: number): Promise<FetchRefreshData<GameInfo, number>> {
    const info = await GameApis.getGameList({ signal: this.signal });
    // Stored before the list is returned, so the values are in place by the time its games can be
    // tapped.
    this.appChannel = info.appChannel;
    this.appId = info.appId;
    this.gsp = info.gsp;
    return new FetchRefreshData(info.gameList, 0, kSize);
  }

  async onPushGamePlayer(gameInfo: GameInfo): Promise<void> {
    const args = {
      gameInfo,
      appChannel: this.appChannel,
      appId: this.appId,
      gsp: this.gsp,
      roomId: this.roomId,
    };
    // Only the type named "liveRoom" leads to the live route; any other type gets the party route.
    await this._router().push(
      this.roomType.name === "liveRoom"
        ? new LiveRoomGamePlayerRoute(args)
        : new PartyRoomGamePlayerRoute(args),
    );
  }
}
