import { dataBool, dataInt, dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyLevelListInfo } from "@/models/family/family_level_list_info";
import { FamilyPropertList } from "@/models/family/family_propert_list";
import { FamilyUserInfo } from "@/models/family/family_user_info";

/** The time range of member and asset lists: "month" for the last 30 days, none for all time. */
export type FamilyTimeKey = "month";

/**
 * Families (the server's "unions"). Nothing is caught here; a cool-down refusal (10049) reaches
 * the caller unchanged, its message the milliseconds left.
 */
export class FamilyApis {
  /** The signed-in user's family; none when the user has none. */
  static async getSelfFamily(): Promise<FamilyInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/info");
    return res.data === null ? undefined : dataRecord(FamilyInfo, res.data);
  }

  /** The family `userId` belongs to; an answer without one fails. */
  static async getFamily(userId: number): Promise<FamilyInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/by-user", { query: { userId } });
    return dataRecord(FamilyInfo, res.data);
  }

  static async createFamily(
    unionName: string,
    imgUrl: string,
    introduction: string,
  ): Promise<FamilyInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/create", {
      data: { unionName, imgUrl, introduction },
    });
    return dataRecord(FamilyInfo, res.data);
  }

  static async applyJoinFamily(unionId: number): Promise<number> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/apply-join", {
      data: { unionId },
    });
    return dataInt(res.data);
  }

  /** The family owner's answer to a join application. */
  static async auditFamilyApply(applyId: number, agree: boolean): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/audit-apply", {
      data: { applyId, agree },
    });
    return dataBool(res.data);
  }

  /** `status` 0: applications awaiting a decision, 1: decided ones; `lastId` none for page one. */
  static async getFamilyApplies(status: number, lastId?: number): Promise<FamilyCheckEntity[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/apply-list", {
      query: { status, lastId: lastId ?? null },
    });
    return dataList(FamilyCheckEntity, res.data);
  }

  static async inviteJoinFamily(userId: number): Promise<number> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/invite-join", {
      data: { userId },
    });
    return dataInt(res.data);
  }

  static async getFamilyLevelList(): Promise<FamilyLevelListInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/level-config");
    return dataRecord(FamilyLevelListInfo, res.data);
  }

  /** `page` 0 first. */
  static async getFamilyUsers(
    unionId: number,
    page: number,
    timeKey?: FamilyTimeKey,
  ): Promise<FamilyUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/member-list", {
      query: { unionId, page, timeKey: timeKey ?? null },
    });
    return dataList(FamilyUserInfo, res.data);
  }

  /** Leaves the family. */
  static async quiteFamily(unionId: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/quit", { data: { unionId } });
    return dataBool(res.data);
  }

  /** Removes the member `userId` from the caller's family. */
  static async kickOutFamily(userId: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/kick-out", {
      data: { userId },
    });
    return dataBool(res.data);
  }

  /** `lastId`: the previous page's `id`, none for page one. */
  static async getFamilyAssets(
    unionId: number,
    lastId?: number,
    timeKey?: FamilyTimeKey,
  ): Promise<FamilyPropertList> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/union/asset-detail", {
      query: { unionId, lastId: lastId ?? null, timeKey: timeKey ?? null },
    });
    return dataRecord(FamilyPropertList, res.data);
  }

  /** No `imgUrl` keeps the picture: the client drops the null, so the body has no such key. */
  static async updateFamily(
    unionId: number,
    unionName: string,
    imgUrl: string | undefined,
    introduction: string,
  ): Promise<void> {
    await ApiRequest.post("/brixtanJavaRoom/app/union/update", {
      data: { unionId, unionName, imgUrl: imgUrl ?? null, introduction },
    });
  }
}
