import { dataList } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { GiftInfo } from "@/models/gift/gift_info";
import type { GiftSceneType } from "@/models/gift/gift_scene_type";

/** The gift catalogue. */
export class GiftApis {
  /** One tab of the gift panel, whole and in the server's order. */
  static async getGiftList(scene: GiftSceneType, tag: string): Promise<GiftInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/get-room-gift-list", {
      query: { scene: scene.value, lastTime: null, tag },
    });
    return dataList(GiftInfo, res.data);
  }
}
