import { Stored } from "@/models/base/stored_value";
import { kSelfRegsId, SelfRegs } from "@/models/user/self_regs";
import { Storage } from "@/storage/storage";

/** When the last registration code was requested, so its wait survives a restart. */
export class SelfRegsStorage {
  static async getCaptchaTime(): Promise<SelfRegs | undefined> {
    const row = await (await Storage.dexie()).SelfRegs.get(kSelfRegsId);
    if (!row) return undefined;
    return SelfRegs.create(Stored.int(row.sendCaptchaTime), row.id ?? kSelfRegsId);
  }

  /** `micros`: local clock, microseconds since the Unix epoch. */
  static async putCaptchaTime(micros: number): Promise<void> {
    const db = await Storage.dexie();
    await db.transaction("rw", db.SelfRegs, async () => {
      const row = await db.SelfRegs.get(kSelfRegsId);
      const next = row
        ? SelfRegs.copyWith(SelfRegs.create(Stored.int(row.sendCaptchaTime)), {
            sendCaptchaTime: micros,
          })
        : SelfRegs.create(micros);
      await db.SelfRegs.put({ id: next.id, sendCaptchaTime: next.sendCaptchaTime });
    });
  }
}
