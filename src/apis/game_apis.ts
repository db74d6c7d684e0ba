/*
 * Fetches the room games with a single GET, hands the caller's abort signal through unchanged, and
 * decodes the answer's data as one record.
 */
import { dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { GameListInfo } from "@/models/game/game_list_info";

/** The room games of the game provider. */
export class GameApis {
  static async getGameList(options: { signal?: AbortSignal } = {}): Promise<GameListInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/baishun/get-game-list", options);
    return dataRecord(GameListInfo, res.data);
  }
}
