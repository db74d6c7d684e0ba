import { dataBool } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";

/** Families: the owner's answer to a join application. */
export class FamilyApis {
  static async auditFamilyApply(applyId: number, agree: boolean): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/union/audit-apply", {
      data: { applyId, agree },
    });
    return dataBool(res.data);
  }
}
