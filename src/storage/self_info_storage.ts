import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { SelfTokenStorage } from "@/storage/self_token_storage";
import { requestResult, Storage } from "@/storage/storage";
import type { SelfInfoRow } from "@/storage/storage_schema";

/** The row of the lowest id: the first stored login. */
async function firstRow(store: IDBObjectStore): Promise<SelfInfoRow | undefined> {
  const [row] = (await requestResult(store.getAll(null, 1))) as SelfInfoRow[];
  return row;
}

/**
 * The stored login. The profile is a row of the database; the tokens never go there but into the
 * token store, written before the row and deleted before it.
 */
export class SelfInfoStorage {
  /** The first stored login; without its tokens it reads with three empty texts. */
  static async getSelfInfo(): Promise<SelfInfo | undefined> {
    const row = await Storage.read("SelfInfo", (s) => s.getAll(null, 1)).then(
      (rows) => rows[0] as SelfInfoRow | undefined,
    );
    if (row?.id === undefined) return undefined;
    const token = (await SelfTokenStorage.getToken()) ?? SelfTokenInfo.defaults();
    return SelfInfo.create(SelfUserInfo.fromStored(row.userInfo), token, row.id);
  }

  /** Stores the login as the only record, keeping the id of the one already stored. */
  static async putSelfInfo(info: SelfInfo): Promise<void> {
    await SelfTokenStorage.putToken(info.userToken);
    const userInfo = SelfUserInfo.toStored(info.userInfo);
    await Storage.write("SelfInfo", async (store) => {
      const first = await firstRow(store);
      if (first?.id !== undefined) {
        await requestResult(store.put({ id: first.id, userInfo }));
      } else if (info.id > 0) {
        await requestResult(store.put({ id: info.id, userInfo }));
      } else {
        await requestResult(store.add({ userInfo }));
      }
    });
  }

  static async deleteSelfInfo(id: number): Promise<void> {
    await SelfTokenStorage.deleteToken();
    await Storage.write("SelfInfo", (store) => requestResult(store.delete(id)));
  }
}
