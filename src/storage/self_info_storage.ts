import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { SelfTokenStorage } from "@/storage/self_token_storage";
import { Storage } from "@/storage/storage";

/**
 * The stored login. The profile is a row of the database; the tokens never go there but into the
 * token store, written before the row and deleted before it.
 */
export class SelfInfoStorage {
  /** The first stored login; without its tokens it reads with three empty texts. */
  static async getSelfInfo(): Promise<SelfInfo | undefined> {
    const row = await Storage.db.SelfInfo.orderBy("id").first();
    if (row?.id === undefined) return undefined;
    const token = (await SelfTokenStorage.getToken()) ?? SelfTokenInfo.defaults();
    return SelfInfo.create(SelfUserInfo.fromStored(row.userInfo), token, row.id);
  }

  /** Stores the login as the only record, keeping the id of the one already stored. */
  static async putSelfInfo(info: SelfInfo): Promise<void> {
    await SelfTokenStorage.putToken(info.userToken);
    const db = Storage.db;
    const userInfo = SelfUserInfo.toStored(info.userInfo);
    await db.transaction("rw", db.SelfInfo, async () => {
      const first = await db.SelfInfo.orderBy("id").first();
      if (first?.id !== undefined) {
        await db.SelfInfo.put({ id: first.id, userInfo });
      } else if (info.id > 0) {
        await db.SelfInfo.put({ id: info.id, userInfo });
      } else {
        await db.SelfInfo.add({ userInfo });
      }
    });
  }

  static async deleteSelfInfo(id: number): Promise<void> {
    await SelfTokenStorage.deleteToken();
    const db = Storage.db;
    await db.transaction("rw", db.SelfInfo, () => db.SelfInfo.delete(id));
  }
}
