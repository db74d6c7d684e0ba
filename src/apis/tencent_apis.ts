import { z } from "zod/mini";
import { dataText } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";

const kUserSigData = z.object({ userSig: z.string() });

/** What the app needs from its own server to use the IM, TRTC and call services. */
export class TencentApis {
  /** The signed-in user's signature; fetched for every login that needs it, never stored. */
  static async getUserSig(): Promise<string> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/tx-rtc/create-user-sig");
    return kUserSigData.parse(res.data).userSig;
  }

  /** A new server-made id for a custom message. */
  static async generateMessageId(): Promise<string> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/im/get-msg-id");
    return dataText(res.data);
  }
}
