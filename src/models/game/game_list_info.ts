import { J, jsonRecord } from "@/models/base/json_record";
import { GameInfo } from "@/models/game/game_info";

/** The game catalogue with the app's account at the game provider. */
export const GameListInfo = jsonRecord(() => ({
  appChannel: J.text(),
  appId: J.int(-1),
  gameList: J.list(GameInfo.schema),
  gsp: J.int(-1),
}));
export type GameListInfo = ReturnType<typeof GameListInfo.fromJson>;
