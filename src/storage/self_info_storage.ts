import { type SelfInfoRow, Storage } from "@/storage/storage";

/** Raw access to the stored login; the account feature gives it its record type. */
export class SelfInfoStorage {
  static async getSelfInfo(): Promise<SelfInfoRow | undefined> {
    return Storage.db.SelfInfo.orderBy("id").first();
  }
}
