/*
 * Sends user-related requests through `ApiRequest` and decodes the "data" of the reply as a
 * record, a list or a boolean, as the endpoint requires. The follow and block calls ignore the
 * reply and only resolve. Search history goes to `ChatSearchStorage` and pictures to `fetchImage`
 * instead of these endpoints. The class holds no state, so calls need no set order, and nothing is
 * caught here: a rejected request reaches the caller.
 */
import { dataBool, dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { fetchImage } from "@/apis/image_request";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import { UserInfo } from "@/models/user/user_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { ChatSearchStorage } from "@/storage/chat_search_storage";

/** Requests about other users, and the local search history. */
export class UserApis {
  /** None when the server has no such user ("data" null). */
  static async getUserInfoById(userId: number): Promise<UserInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/info-by-id", {
      query: { userId },
    });
    // Only an exact null means that there is no such user. It has to be tested before
    // `dataRecord`, which is given whatever else arrives.
    return res.data === null ? undefined : dataRecord(UserInfo, res.data);
  }

  static async getUserPropsById(userId: number): Promise<UserPropInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/props-by-user", {
      query: { userId },
    });
    return dataList(UserPropInfo, res.data);
  }

  static async getUserGiftWall(userId: number): Promise<UserGiftWallEntity[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/receive-gifts", {
      query: { userId },
    });
    return dataList(UserGiftWallEntity, res.data);
  }

  /** `follow` false stops following. */
  static async followUser(follow: boolean, userId: number): Promise<void> {
    // One endpoint serves both directions. The caller passes the state it wants, not a toggle, so
    // it must know which one that is.
    await ApiRequest.post("/brixtanJavaRoom/app/im/follow-user", { data: { userId, follow } });
  }

  /** `black` false unblocks. */
  static async blackUser(black: boolean, userId: number): Promise<void> {
    await ApiRequest.post("/brixtanJavaRoom/app/im/black-user", { data: { userId, black } });
  }

  /** `reason` is the chosen reason's type; `blackUser` also blocks. */
  static async reportUser(
    blackUser: boolean,
    description: string,
    reason: string,
    urls: readonly string[],
    userId: number,
  ): Promise<boolean> {
    // The spread puts a new array in the body, so the request does not share the caller's readonly
    // list.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/im/report-user", {
      data: { userId, reason, urls: [...urls], description, blackUser },
    });
    return dataBool(res.data);
  }

  static async searchUserList(keyword: string, page: number): Promise<UserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/search-user", {
      query: { keyword, page },
    });
    return dataList(UserInfo, res.data);
  }

  /** `lastId`: the last photo held; absent for the first page. */
  static async getAlbumList(userId: number, lastId?: number): Promise<UserAlbumsEntity[]> {
    // Paging continues from a photo id here, whereas `searchUserList` takes a page number.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/album/list", {
      query: { userId, lastId },
    });
    return dataList(UserAlbumsEntity, res.data);
  }

  static async praiseAlbum(photoId: number): Promise<boolean> {
    // `praise` is fixed to true, so this method has no way to withdraw a praise.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/album/praise", {
      data: { photoId, praise: true },
    });
    return dataBool(res.data);
  }

  static async deleteAlbum(id: number): Promise<boolean> {
    // Removal shares its endpoint with `updateAlbum`: `save` false with an id here, `save` true
    // with the two addresses and no id there.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/album/save", {
      data: { id, save: false },
    });
    return dataBool(res.data);
  }

  static async updateAlbum(thumbnailUrl: string, url: string): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/album/save", {
      data: { thumbnailUrl, url, type: "img", save: true },
    });
    return dataBool(res.data);
  }

  static getSearchRecordList(): Promise<string[]> {
    return ChatSearchStorage.getAllHistory();
  }

  /**
   * The text is handed on unchanged; trimming or dropping blank input is not done at this level.
   */
  static addSearchRecord(text: string): Promise<void> {
    return ChatSearchStorage.putSearch(text);
  }

  /** The picture's bytes (see `fetchImage`). */
  static getImage(url: string): Promise<Uint8Array> {
    return fetchImage(url);
  }
}
