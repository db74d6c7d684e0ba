import { lazyApis } from "@/apis/lazy_apis";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import type { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import type { UserInfo } from "@/models/user/user_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { BaseService } from "@/services/base_service";

// Requests of other screens: the API module comes with the first of them.
const userApis = lazyApis(() => import("@/apis/user_apis").then((m) => m.UserApis));

/** How screens reach other users; every operation passes straight to `UserApis`. */
export class UserService extends BaseService {
  constructor() {
    super("UserService");
  }

  async onGetUserInfoById(userId: number): Promise<UserInfo | undefined> {
    return (await userApis()).getUserInfoById(userId);
  }

  async getUserPropsById(userId: number): Promise<UserPropInfo[]> {
    return (await userApis()).getUserPropsById(userId);
  }

  async getUserGiftWall(userId: number): Promise<UserGiftWallEntity[]> {
    return (await userApis()).getUserGiftWall(userId);
  }

  async onFollowUser(follow: boolean, userId: number): Promise<void> {
    return (await userApis()).followUser(follow, userId);
  }

  async onBlackUser(black: boolean, userId: number): Promise<void> {
    return (await userApis()).blackUser(black, userId);
  }

  async reportUser(
    blackUser: boolean,
    description: string,
    reason: string,
    urls: readonly string[],
    userId: number,
  ): Promise<boolean> {
    return (await userApis()).reportUser(blackUser, description, reason, urls, userId);
  }

  async searchUserList(keyword: string, page: number): Promise<UserInfo[]> {
    return (await userApis()).searchUserList(keyword, page);
  }

  async getAlbumList(
    userId: number,
    { lastId }: { lastId?: number } = {},
  ): Promise<UserAlbumsEntity[]> {
    return (await userApis()).getAlbumList(userId, lastId);
  }

  async praiseAlbum(photoId: number): Promise<boolean> {
    return (await userApis()).praiseAlbum(photoId);
  }

  async deleteAlbum(id: number): Promise<boolean> {
    return (await userApis()).deleteAlbum(id);
  }

  async updateAlbum(thumbnailUrl: string, url: string): Promise<boolean> {
    return (await userApis()).updateAlbum(thumbnailUrl, url);
  }

  async getSearchRecordList(): Promise<string[]> {
    return (await userApis()).getSearchRecordList();
  }

  async addSearchRecord(text: string): Promise<void> {
    return (await userApis()).addSearchRecord(text);
  }

  async getImage(url: string): Promise<Uint8Array> {
    return (await userApis()).getImage(url);
  }
}
