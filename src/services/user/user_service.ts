import { UserApis } from "@/apis/user_apis";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import type { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import type { UserInfo } from "@/models/user/user_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { BaseService } from "@/services/base_service";

/** How screens reach other users; every operation passes straight to `UserApis`. */
export class UserService extends BaseService {
  constructor() {
    super("UserService");
  }

  onGetUserInfoById(userId: number): Promise<UserInfo | undefined> {
    return UserApis.getUserInfoById(userId);
  }

  getUserPropsById(userId: number): Promise<UserPropInfo[]> {
    return UserApis.getUserPropsById(userId);
  }

  getUserGiftWall(userId: number): Promise<UserGiftWallEntity[]> {
    return UserApis.getUserGiftWall(userId);
  }

  onFollowUser(follow: boolean, userId: number): Promise<void> {
    return UserApis.followUser(follow, userId);
  }

  onBlackUser(black: boolean, userId: number): Promise<void> {
    return UserApis.blackUser(black, userId);
  }

  reportUser(
    blackUser: boolean,
    description: string,
    reason: string,
    urls: readonly string[],
    userId: number,
  ): Promise<boolean> {
    return UserApis.reportUser(blackUser, description, reason, urls, userId);
  }

  searchUserList(keyword: string, page: number): Promise<UserInfo[]> {
    return UserApis.searchUserList(keyword, page);
  }

  getAlbumList(userId: number, { lastId }: { lastId?: number } = {}): Promise<UserAlbumsEntity[]> {
    return UserApis.getAlbumList(userId, lastId);
  }

  praiseAlbum(photoId: number): Promise<boolean> {
    return UserApis.praiseAlbum(photoId);
  }

  deleteAlbum(id: number): Promise<boolean> {
    return UserApis.deleteAlbum(id);
  }

  updateAlbum(thumbnailUrl: string, url: string): Promise<boolean> {
    return UserApis.updateAlbum(thumbnailUrl, url);
  }

  getSearchRecordList(): Promise<string[]> {
    return UserApis.getSearchRecordList();
  }

  addSearchRecord(text: string): Promise<void> {
    return UserApis.addSearchRecord(text);
  }

  getImage(url: string): Promise<Uint8Array> {
    return UserApis.getImage(url);
  }
}
