/*
 * Carries requests about other users to an API module loaded on first use, and copies follow flags
 * out of the answers on their way back. User records and search results update `followState`
 * before they are returned, so a caller that has awaited them already reads the new flags there. A
 * follow change is written only after the server call resolves. The remaining operations pass
 * straight through and leave the state alone.
 */
import { lazyApis } from "@/apis/lazy_apis";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import type { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import type { UserInfo } from "@/models/user/user_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { FollowState } from "@/services/user/follow_state";

// Requests of other screens: the API module comes with the first of them.
const userApis = lazyApis(() => import("@/apis/user_apis").then((m) => m.UserApis));

/**
 * How screens reach other users: the operations pass to `UserApis`, and every answer that says
 * whether the signed-in user follows someone goes into the one follow state.
 */
export class UserService extends BaseService {
  /**
   * Emptied but not replaced, so listeners added by screens stay attached across sign-ins.
   */
  readonly followState = new FollowState();

  constructor() {
    super("UserService");
  }

  override async onInit(): Promise<void> {
    // Clearing an empty state notifies nobody, so a logout with a login right after it tells
    // readers once at most.
    const forget = () => this.followState.clear();
    const listener: SelfListener = {
      onLogged: forget,
      onLoggedOut: forget,
      onSelfInfoChanged: () => {},
      onUserAssetsChanged: () => {},
    };
    Services.of(SelfService).addListener(listener);
  }

  async onGetUserInfoById(userId: number): Promise<UserInfo | undefined> {
    // The inner await loads the module, the outer one waits for the answer. With no user in the
    // answer, the state is left untouched.
    const user = await (await userApis()).getUserInfoById(userId);
    if (user) this.followState.set(user.userId, user.followed);
    return user;
  }

  async getUserPropsById(userId: number): Promise<UserPropInfo[]> {
    return (await userApis()).getUserPropsById(userId);
  }

  async getUserGiftWall(userId: number): Promise<UserGiftWallEntity[]> {
    return (await userApis()).getUserGiftWall(userId);
  }

  /** Completes when the server has taken the change, which the follow state then holds. */
  async onFollowUser(follow: boolean, userId: number): Promise<void> {
    // A refused or failed call throws here and skips the line below: if unfollowing user 7 fails,
    // a held `true` stays `true`.
    await (await userApis()).followUser(follow, userId);
    this.followState.set(userId, follow);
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
    const users = await (await userApis()).searchUserList(keyword, page);
    // Each flag that differs notifies listeners on its own: for 20 users of whom 17 already have
    // the same flag stored, readers are told 3 times.
    for (const user of users) this.followState.set(user.userId, user.followed);
    return users;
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
